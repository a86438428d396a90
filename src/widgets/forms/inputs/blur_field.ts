/** Takes the focus from the field that has it, which closes the on-screen keyboard. */
export function blurField(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** One code the scanner read: its text and its format. */
export class ScanResult {
  constructor(
    readonly text: string,
    readonly format: string = '',
  ) {}
}

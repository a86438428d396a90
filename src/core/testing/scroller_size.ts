/**
 * jsdom lays nothing out, so a windowed list sees a scroller of height 0 and draws no rows. Gives every
 * element the given box until the returned function restores the real (zero) one.
 */
export function stubElementBox(width: number, height: number): () => void {
  const proto = HTMLElement.prototype;
  const box = { offsetWidth: width, offsetHeight: height, clientWidth: width, clientHeight: height };
  const own = Object.keys(box).map((key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const);
  for (const [key, value] of Object.entries(box)) Object.defineProperty(proto, key, { configurable: true, get: () => value });
  return () => {
    for (const [key, descriptor] of own) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else Reflect.deleteProperty(proto, key);
    }
  };
}

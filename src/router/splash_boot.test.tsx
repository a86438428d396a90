/*
 * Checks that the static first frame in index.html looks the same as the React splash page, so the
 * switch between them is not visible. Both element trees are reduced to comparable shapes, leaving
 * out ids, labels and test attributes. Further tests cover removing the frame and resuming its
 * animation part-way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { BOOT_SPLASH_ID, bootSplashElapsedMs, removeBootSplash, splashAnimation, splashLayerStyle } from './splash_boot';
import { SplashScreenPage } from './splash_page';

/** An element's look: tag, drawing attributes, style and text, without test ids and labels. */
interface Shape {
  tag: string;
  attrs: Record<string, string>;
  style: string;
  /**
   * Holds the element's own text only; text of nested elements sits in their shapes.
   */
  text: string;
  children: Shape[];
}

/**
 * style is listed because it is compared separately, as parsed CSS text.
 */
const IGNORED = new Set(['id', 'style', 'role', 'aria-label', 'aria-hidden']);

/**
 * Recurses through the child elements, so their order and nesting count in the comparison too.
 */
function shapeOf(el: Element): Shape {
  const attrs: Record<string, string> = {};
  for (const a of Array.from(el.attributes)) if (!IGNORED.has(a.name) && !a.name.startsWith('data-')) attrs[a.name] = a.value;
  const text = Array.from(el.childNodes)
    .filter((n) => n.nodeType === 3)
    .map((n) => n.textContent ?? '')
    .join('');
  return {
    tag: el.tagName.toLowerCase(),
    attrs,
    style: el instanceof HTMLElement || el instanceof SVGElement ? el.style.cssText : '',
    // Keyframes compare without their layout; other text exactly (the slogan keeps its spaces).
    text: el.tagName.toLowerCase() === 'style' ? text.replace(/\s+/g, ' ').trim() : text.trim() === '' ? '' : text,
    children: Array.from(el.children).map(shapeOf),
  };
}

function bootFrame(): Element {
  // The path resolves against the working directory, so the tests must run from the folder that
  // holds index.html.
  const html = readFileSync(resolve('index.html'), 'utf8');
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (!boot) throw new Error('index.html has no first frame');
  return boot;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the first frame in index.html', () => {
  it('is the splash page as it first renders', () => {
    // Frozen timers and a steps promise that never settles hold the page at its first render while
    // it is compared.
    vi.useFakeTimers();
    const { container, unmount } = render(
      <div style={splashLayerStyle}>
        <SplashScreenPage steps={new Promise(() => undefined)} askConsent={() => Promise.resolve(true)} />
      </div>,
    );
    expect(shapeOf(bootFrame())).toEqual(shapeOf(container.firstElementChild!));
    unmount();
  });

  it('goes when the splash page removes it; without it there is no offset to continue from', () => {
    document.body.innerHTML = `<div id="${BOOT_SPLASH_ID}"></div>`;
    // jsdom runs no animations: the frame is there, at the animation's start.
    expect(bootSplashElapsedMs()).toBe(0);
    removeBootSplash();
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
    expect(bootSplashElapsedMs()).toBeNull();
  });

  it('continues the animation where the first frame has got to', () => {
    // 300.4 ms already run rounds to a delay of -300ms; with no elapsed time the delay is left out
    // altogether.
    expect([splashAnimation('splash-fade-in'), splashAnimation('splash-logo-grow', 300.4)]).toEqual([
      'splash-fade-in 1250ms ease-out both',
      'splash-logo-grow 1250ms ease-out -300ms both',
    ]);
  });
});

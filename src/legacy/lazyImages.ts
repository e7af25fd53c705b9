// The lazy picture loader of the older shell's lists: each element of class "lazy" in a scrolling
// area gets the background picture its "data-src" names once it scrolls into view, and the loader
// reports each load and each failure. Applying it gives back the function that stops it.
import type { Release } from '../framework/index.ts';

export interface LazyImageEvents {
  loaded(element: HTMLElement): void;
  failed(element: HTMLElement): void;
}

/** How far (px) ahead of the visible part of the area pictures start loading. */
const AHEAD_PX = 200;

function loadInto(element: HTMLElement, events: LazyImageEvents, stopped: () => boolean): void {
  const address = element.getAttribute('data-src');
  if (!address) {
    events.failed(element);
    return;
  }
  const picture = new Image();
  picture.onload = () => {
    if (stopped()) return;
    element.style.backgroundImage = `url("${address.replace(/["\\]/g, '\\$&')}")`;
    events.loaded(element);
  };
  picture.onerror = () => {
    if (!stopped()) events.failed(element);
  };
  picture.src = address;
}

/** Watches the "lazy" elements inside `area`, with `area` as the scrolling box. */
export function applyLazyImages(area: HTMLElement, events: LazyImageEvents): Release {
  let stopped = false;
  const isStopped = () => stopped;
  const elements = Array.from(area.querySelectorAll<HTMLElement>('.lazy'));
  if (typeof IntersectionObserver !== 'function') {
    for (const element of elements) loadInto(element, events, isStopped);
    return () => {
      stopped = true;
    };
  }
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        loadInto(entry.target as HTMLElement, events, isStopped);
      }
    },
    { root: area, rootMargin: `${AHEAD_PX}px 0px` },
  );
  for (const element of elements) observer.observe(element);
  // Rows drawn later (the next slices of a long list) are watched as they come.
  const added = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof HTMLElement)) continue;
        if (node.classList.contains('lazy')) observer.observe(node);
        for (const inner of Array.from(node.querySelectorAll<HTMLElement>('.lazy'))) observer.observe(inner);
      }
    }
  });
  added.observe(area, { childList: true, subtree: true });
  return () => {
    stopped = true;
    added.disconnect();
    observer.disconnect();
  };
}

import type { InView } from './types';

export type { InView } from './types';

const NOTHING = () => undefined;

/** The share of a node that must show for it to count as in view. */
export const IN_VIEW_SHARE = 0.01;

// A covered screen is hidden by its content's visibility (the stack keeps it laid out): an
// intersection observer reports it out of view then, as it does for one scrolled off. A node that
// only touches the view's edge counts as out of view, though the observer calls it intersecting:
// a pager page scrolled just off sits exactly there.
export function createBrowserInView(): InView {
  return {
    watch(node, onChange) {
      if (typeof IntersectionObserver === 'undefined' || typeof Element === 'undefined' || !(node instanceof Element)) return NOTHING;
      const observer = new IntersectionObserver(
        (entries) => {
          const last = entries[entries.length - 1];
          if (last) onChange(last.isIntersecting && last.intersectionRatio >= IN_VIEW_SHARE);
        },
        { threshold: IN_VIEW_SHARE },
      );
      observer.observe(node);
      return () => observer.disconnect();
    },
  };
}

let current: InView = createBrowserInView();

export const inView: InView = {
  watch: (node, onChange) => current.watch(node, onChange),
};

/** Tests swap in the fake; null restores the browser one. */
export function setInView(impl: InView | null): void {
  current = impl ?? createBrowserInView();
}

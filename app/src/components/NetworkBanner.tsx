// A small banner while the phone is offline, or online on a link that brings nothing back; it
// goes when the network (or an answer) comes back. It sits above the screens and moves them
// down by its height, so the top bar and its cart stay in sight and in reach.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NetworkTexts, linkState, watchLink, type LinkState } from '../platform/network';
import './NetworkBanner.css';

/** The variable the stack's top follows: the banner's height, 0px while it is hidden. */
const heightVariable = '--tolvaro-network-banner-height';

function setHeight(px: number): void {
  document.documentElement.style.setProperty(heightVariable, `${px}px`);
}

export function NetworkBanner() {
  const [state, setState] = useState<LinkState>(linkState);
  const banner = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The state may have changed between the first draw and this listener.
    setState(linkState());
    return watchLink(setState);
  }, []);
  const text =
    state === 'offline'
      ? NetworkTexts.offlineBanner
      : state === 'poor'
        ? NetworkTexts.poorLinkBanner
        : null;
  useLayoutEffect(() => {
    const element = banner.current;
    if (!element || text === null) {
      setHeight(0);
      return;
    }
    setHeight(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  useEffect(() => () => setHeight(0), []);
  return (
    <div ref={banner} className="network-banner" role="status" aria-live="polite" hidden={!text}>
      {text}
    </div>
  );
}

// A small banner while the phone is offline; it goes when the network comes back.
import { useEffect, useState } from 'react';
import { NetworkTexts, isOffline, watchNetwork } from '../platform/network';
import './NetworkBanner.css';

export function NetworkBanner() {
  const [offline, setOffline] = useState(isOffline);
  useEffect(() => {
    // The state may have changed between the first draw and this listener.
    setOffline(isOffline());
    return watchNetwork((online) => setOffline(!online));
  }, []);
  return (
    <div className="network-banner" role="status" aria-live="polite" hidden={!offline}>
      {offline && NetworkTexts.offlineBanner}
    </div>
  );
}

// A small note at the top of every screen while a live list waits to be connected again (the
// server or its database was away for a moment): the lists resume by themselves.
import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n/i18n';
import { liveReconnecting, onLiveReconnecting } from '../platform/cloud';
import './ReconnectingIndicator.css';

export function ReconnectingIndicator() {
  const [reconnecting, setReconnecting] = useState(liveReconnecting);
  const { t } = useTranslation();
  useEffect(() => {
    setReconnecting(liveReconnecting());
    return onLiveReconnecting(setReconnecting);
  }, []);
  if (!reconnecting) return null;
  return (
    <div className="reconnecting-indicator" role="status">
      {t('live.reconnecting')}
    </div>
  );
}

import { useCallback } from 'react';
import { WebViewPage } from '../../platform/web_view_page';
import { AppScreen } from '../../ui/app_bar';
import { useBackKey, useRoute } from '../../ui/navigator';
import './privacy_policy.css';

/** One web page of the server (terms of service, privacy policy) under an app bar. */
export function PrivacyPolicy({ url, title }: { url: string; title: string }) {
  const route = useRoute();
  // The back key closes exactly this screen.
  const _requestPop = useCallback(() => route.close(), [route]);
  useBackKey(_requestPop);
  return (
    <AppScreen title={title} centerTitle={false} bodyClassName="policy-body">
      <WebViewPage url={url} title={title} placeholder="正在加载....." />
    </AppScreen>
  );
}

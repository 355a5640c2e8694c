import { useEffect, useRef, useState } from "react";

import { HeaderModal } from "@/components/HeaderModal";
import { BUILD_SETTINGS } from "@/core/buildSettings";
import { CHAT, DRAWER } from "@/core/handles";
import { useScreenStyle } from "@/theme/useScreenStyle";

import { homeLinkContext } from "./links/homeLinkContext";
import type { LinkContext } from "./links/linkPolicy";
import { CHAT_STYLE_SCRIPT } from "./pageScripts/chatStyleScript";
import { SiteWebView } from "./SiteWebView";

/** The overlay stays this long after a load ends, while the chat page settles. */
export const CHAT_LOADING_TAIL_MS = 2000;

const HAND_OFF_HOSTS: readonly string[] = [BUILD_SETTINGS.chatFileHost];

/** The chat service's page, as the tab "Chat" or the drawer route "DrawerChat". */
export function ChatScreen() {
  const [drawer] = useState(() => DRAWER);
  const [url] = useState(() => CHAT.url_link ?? "");
  // Without an address there is no page to wait for.
  const [loading, setLoading] = useState(url !== "");
  const mounted = useRef(true);
  const style = useScreenStyle("chat");
  // The project's link rules apply here too; the chat page is this screen's own site, and the
  // home site's other hosts are not.
  const [links] = useState<LinkContext>(() => ({
    ...homeLinkContext(),
    handOffHosts: HAND_OFF_HOSTS,
    siteUrl: url,
    siteHosts: [],
  }));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Never cancelled: a later load does not stop an earlier timer.
  const onLoadEnd = () => {
    setTimeout(() => {
      if (mounted.current) setLoading(false);
    }, CHAT_LOADING_TAIL_MS);
  };

  return (
    <SiteWebView
      testID="ChatWebView"
      url={url}
      links={links}
      style={style}
      loading={loading}
      viewEvent="view_chat_screen"
      injectedJavaScript={CHAT_STYLE_SCRIPT}
      header={
        drawer.enabled !== true &&
        !loading && (
          <HeaderModal
            title="Чат"
            titleColor={style.headerTintColor}
            backgroundColor={style.headerBackgroundColor}
          />
        )
      }
      onLoadStart={() => setLoading(true)}
      onLoadEnd={onLoadEnd}
    />
  );
}

// Test builds only: one feed card on a page of its own, so the cards can be
// looked at and driven before a feed view hosts them. Opened through the
// navigation control with the route parameters below; the route does not
// exist in production builds.
import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { ArticleFeedModel, type ArticleItem } from '../../../../content/models/ArticleFeedModel';
import { cardType } from '../../../../core/config/enumerations';
import { toastUtil } from '../../../../core/util/toastUtil';
import { registerControl } from '../../../../platform/controls';
import { SideDrawer } from '../../../../platform/sideDrawer';
import { AppText } from '../../../common/AppText';
import { colors } from '../../../common/theme/colors';
import { slideHeight, sliderWidth } from '../cardSizing';
import { NewsCard, type NewsCardProps } from '../NewsCard';
import { PlaceholderCard, type PlaceholderCardRow } from '../PlaceholderCard';

export const CARD_LAB_ROUTE = 'cardLab';
const PANEL_TEXT = 'Publisher page';

export interface CardLabParams {
  /** Story objects as a feed answer carries them; built into rows by the feed model. */
  stories?: unknown[];
  /** A placeholder row instead of a story. */
  placeholder?: PlaceholderCardRow & { isZeroState?: boolean; iconName?: number; isErrorClickVisible?: boolean };
  /** Card switches (`hideShare`, `shareWithImage`, ...). */
  options?: Partial<Pick<NewsCardProps, 'hideBookmarks' | 'hideShare' | 'hideWhatsApp' | 'shareWithImage' | 'isTopicEnabled'>>;
  /** How the host's bookmark store answers: "ok" (default) or "fail". */
  bookmarkStore?: 'ok' | 'fail';
  /** Wrap the card in a right-hand displace drawer with void bands, like the publisher drawer. */
  drawer?: {
    voidHeightTop?: number;
    voidHeightBottom?: number;
    disabled?: boolean;
    side?: 'left' | 'right';
    type?: 'overlay' | 'displace';
    openDrawerOffset?: number;
    panCloseMask?: number;
  };
}

interface LabLog {
  host: { op: string; id?: string; flag?: boolean }[];
  drawer: string[];
  /** Moves the vertical stand-in list took. */
  listGrants: number;
}

const log: LabLog = { host: [], drawer: [], listGrants: 0 };

registerControl('cardLab', {
  log: () => JSON.parse(JSON.stringify(log)) as LabLog,
  clear: () => {
    log.host = [];
    log.drawer = [];
    log.listGrants = 0;
  },
});

/** A list stand-in that, like the pager, takes only moves where |dy| > |dx|. */
function useVerticalList() {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, state) => Math.abs(state.dy) > Math.abs(state.dx),
        onPanResponderGrant: () => {
          log.listGrants += 1;
        },
      }),
    [],
  );
}

export function CardLabPage({ route }: { route: { params?: CardLabParams } }) {
  const params = route.params ?? {};
  const rows = useMemo(() => new ArticleFeedModel({ code: 200, data: { rows: params.stories ?? [] } }).data?.rows ?? [], [params.stories]);
  const [whatsAppMissing, setWhatsAppMissing] = useState(false);
  const list = useVerticalList();
  const drawer = useRef<SideDrawer>(null);
  const row: ArticleItem | undefined = rows[0];

  const host: Partial<NewsCardProps> = {
    parentPage: 'Home Feed',
    ...params.options,
    hideWhatsApp: params.options?.hideWhatsApp || whatsAppMissing,
    onBookmarkClick: async (story) => {
      log.host.push({ op: 'bookmark', id: story.id, flag: story.isBookmarked });
      return params.bookmarkStore !== 'fail';
    },
    onTopicClick: (story) => log.host.push({ op: 'topic', id: story.topics?.[0]?.id }),
    onPlayButtonClick: (story) => log.host.push({ op: 'play', id: story.id }),
    onCardPress: () => log.host.push({ op: 'cardPress' }),
    whatsAppShareFailed: () => {
      log.host.push({ op: 'whatsAppShareFailed' });
      toastUtil.showToast('WhatsApp not available');
      setWhatsAppMissing(true);
    },
  };

  let card = null;
  if (params.placeholder) {
    const { isZeroState, iconName, isErrorClickVisible, ...placeholderRow } = params.placeholder;
    card = (
      <PlaceholderCard
        context={placeholderRow}
        isZeroState={isZeroState}
        iconName={iconName as 0 | 1 | 2 | undefined}
        isErrorClickVisible={isErrorClickVisible}
        onErrorRefreshClick={() => log.host.push({ op: 'retry' })}
        onCardPress={() => log.host.push({ op: 'errorCardPress' })}
      />
    );
  } else if (row && (row.type === cardType.story || row.type === cardType.video)) {
    card = <NewsCard context={row} {...host} />;
  } else if (row) {
    card = <PlaceholderCard context={{}} />;
  }

  const slide = (
    <View style={styles.slide} {...list.panHandlers} testID="card-lab-slide">
      {card}
    </View>
  );

  return (
    <View style={styles.page} testID="card-lab">
      {params.drawer ? (
        <SideDrawer
          ref={drawer}
          testID="lab-drawer"
          side={params.drawer.side ?? 'right'}
          type={params.drawer.type ?? 'displace'}
          openDrawerOffset={params.drawer.openDrawerOffset}
          elevation={12}
          panOpenMask={0.8}
          panCloseMask={params.drawer.panCloseMask ?? 0}
          panThreshold={0.1}
          negotiatePan
          disabled={params.drawer.disabled}
          voidHeightTop={params.drawer.voidHeightTop ?? 0}
          voidHeightBottom={params.drawer.voidHeightBottom ?? 0}
          onOpenStart={() => log.drawer.push('openStart')}
          onOpen={() => log.drawer.push('open')}
          onClose={() => log.drawer.push('close')}
          accessibilityLabel="Publisher"
          panelStyle={styles.panel}
          content={
            <View style={styles.panelContent}>
              <AppText style={styles.panelText} testID="lab-drawer-text">
                {PANEL_TEXT}
              </AppText>
            </View>
          }
        >
          {slide}
        </SideDrawer>
      ) : (
        slide
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  slide: { width: sliderWidth, height: slideHeight },
  panel: { backgroundColor: colors.black },
  panelContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelText: { color: colors.white, fontSize: 18 },
});

/*
 * Loads the state of four campus services and turns it into cards, a banner for a live class and a
 * one-off message when a class starts. All answers sit in one LiveInfo: loadAll fills it, and a
 * lighter loader renews classes and bus on a timer, each carrying over what it did not get. Data
 * kept on the phone still draws cards, but is not used to call a class or bus live. Separate
 * effects announce new classes and fetch ahead what the cards open.
 */
import badgeIcon from '@material-symbols/svg-400/rounded/badge-fill.svg';
import busIcon from '@material-symbols/svg-400/rounded/directions_bus-fill.svg';
import libraryIcon from '@material-symbols/svg-400/rounded/local_library-fill.svg';
import classIcon from '@material-symbols/svg-400/rounded/video_camera_front-fill.svg';
import videocamIcon from '@material-symbols/svg-400/rounded/videocam-fill.svg';
import { useEffect, useRef } from 'react';
import { tintGradient } from '../../../../kit/tintGradient';
import {
  AppCard,
  Icon,
  LiveDot,
  StatusPill,
  showAppSnack,
  useLoad,
  useMounted,
} from '../../../../kit';
import { prefetchBusMap, prefetchPage } from '../../../../app/pages';
import { useHomeReload } from '../../homeReload';
import { fixOf } from '../../../shared/busTrip';
import { ApiService } from '../../../../services/ApiService';
import { joinOnlineClass } from '../../../shared/onlineClassLogic';
import {
  LIVE_REFRESH_MS,
  busLine,
  busLive,
  canJoin,
  classTitle,
  classesBadge,
  classesLine,
  gatePassLine,
  libraryBadge,
  libraryLine,
  libraryLive,
  liveCaption,
  liveClasses,
  newlyLive,
  serviceCards,
  type LiveInfo,
  type ServiceCard,
} from './liveServicesLogic';
import styles from './LiveServicesSection.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { textsOf, useTexts } from '../../../../i18n/i18n';
import { jsonText, type JsonRecord } from '../../../../services/api/readers';

/**
 * The bus has no entry because its map is fetched ahead by position, not by page name.
 */
const CARD_PAGES = { classes: 'onlineClasses', library: 'library', gatePass: 'gatePass' } as const;

export interface LiveServicesSectionProps {
  onClasses(): void;
  onBus(): void;
  onLibrary(): void;
  onGatePass(): void;
}

// A failed request never clears what is shown: its answer keeps the one held before.
async function loadClassesAndBus(_: AbortSignal, shown: LiveInfo | undefined): Promise<LiveInfo> {
  // Only a null or undefined answer falls back to the earlier one; a rejected request would fail
  // the whole load.
  const [classes, bus] = await Promise.all([
    ApiService.getOnlineClasses('current'),
    ApiService.getMyBus(),
  ]);
  // Spreading shown first carries the books and pickup answers, which are not asked for here.
  // Without it, the timed refresh would drop them.
  return { ...shown, classInfo: classes ?? shown?.classInfo, busInfo: bus ?? shown?.busInfo };
}

/**
 * Runs on opening and on a dashboard reload. The two slower-changing answers are requested
 * alongside the shared loader, so all four requests run together.
 */
async function loadAll(signal: AbortSignal, shown: LiveInfo | undefined): Promise<LiveInfo> {
  const [books, pickup, live] = await Promise.all([
    ApiService.getMyBooks(),
    ApiService.getMyPickup(),
    loadClassesAndBus(signal, shown),
  ]);
  return { ...live, bookInfo: books ?? shown?.bookInfo, pickupInfo: pickup ?? shown?.pickupInfo };
}

/**
 * The home tab's live campus services: a red banner while a class is live, a message when one
 * has just gone live, and a card per service the school switched on. Classes and bus refresh
 * every minute; everything refreshes when the dashboard reloads the home tab.
 */
export function LiveServicesSection(props: LiveServicesSectionProps) {
  const t = useTexts(homeTexts);
  const isShown = useMounted();
  // A changed value here makes useLoad run loadAll again, apart from the timer.
  const reloads = useHomeReload('live');
  const live = useLoad(loadAll, [], {
    refreshOn: reloads,
    quietEveryMs: LIVE_REFRESH_MS,
    quietLoader: loadClassesAndBus,
  });
  // Before the first answer there is no data; the empty object lets the code below read its parts
  // without checks.
  const info: LiveInfo = live.data ?? {};
  // What the phone kept says nothing about what is live at this moment.
  const kept = live.keptAt !== null;

  // Each classes answer may bring a class that has just gone live.
  const announced = useRef(new Set<number>());
  // Refs, because these must outlast renders without causing one. The set remembers announced
  // classes, and this flag marks the first fresh answer, whose live classes were already running.
  const firstLive = useRef(true);
  const liveAnswer = live.data;
  const classInfo = liveAnswer?.classInfo;
  useEffect(() => {
    // Kept data must not use up the first pass. If it did, a class already running at opening
    // would be announced as new once the fresh answer came.
    if (liveAnswer === undefined || kept) return;
    const fresh = newlyLive(announced.current, firstLive.current, classInfo);
    // Cleared even when nothing was new, so a class that starts by the second answer is announced.
    firstLive.current = false;
    if (!fresh) return;
    // Read here: the announcement follows the answers, not a change of language.
    const say = textsOf(homeTexts);
    // The action holds on to the class it names, so after later refreshes it still joins that one
    // and not whichever is first by then.
    showAppSnack(say('home.liveNowSnack', { title: classTitle(fresh) }), false, {
      persistent: true,
      color: '#B91C1C',
      icon: videocamIcon,
      action: { label: say('home.joinAction'), onPress: () => joinOnlineClass(isShown, fresh) },
    });
  }, [liveAnswer, classInfo, isShown, kept]);

  const cards = serviceCards(info);
  // What the cards open is fetched ahead; for the bus, the map around where it was last seen.
  const pages = cards.flatMap((card) => (card === 'bus' ? [] : [CARD_PAGES[card]]));
  // The array is new on each render, so the effect reads it through a ref and depends on the
  // joined text below instead.
  const shownPages = useRef(pages);
  shownPages.current = pages;
  // Compared by value: classes, bus and library give "onlineClasses library" each time, so an
  // unchanged set of cards fetches nothing again.
  const pagesKey = pages.join(' ');
  const hasBus = cards.includes('bus');
  // Without a bus card or a known position both are undefined. Two plain numbers also make better
  // dependencies than an array, which would differ on every render.
  const [busLat, busLng] = (hasBus && fixOf(info.busInfo)) || [];
  useEffect(() => {
    for (const page of shownPages.current) prefetchPage(page);
    // Tested against undefined rather than for truth, because 0 is a valid coordinate. Null asks
    // for the map without a position.
    if (hasBus)
      prefetchBusMap(busLat === undefined || busLng === undefined ? null : [busLat, busLng]);
  }, [pagesKey, hasBus, busLat, busLng]);

  // Comes after the hooks so their order holds when cards appear later. It also keeps the banner
  // away when no service is on, even if a class is live.
  if (cards.length === 0) return null;
  // Kept answers still fill the cards, but raise no banner.
  const liveNow = kept ? [] : liveClasses(info.classInfo);

  return (
    <section className={styles.section} aria-label={t('home.liveServices')}>
      {liveNow.length > 0 && (
        <LiveBanner
          cls={liveNow[0]!}
          count={liveNow.length}
          onOpen={props.onClasses}
          onJoin={() => joinOnlineClass(isShown, liveNow[0])}
        />
      )}
      <div className={styles.grid}>
        {cards.map((card) => (
          <ServiceCardView key={card} card={card} info={info} kept={kept} {...props} />
        ))}
      </div>
    </section>
  );
}

/**
 * Shows the first live class, while count covers all of them: with three, the caption reads "3
 * CLASSES LIVE NOW" above a single title. The Join button appears only if canJoin accepts that
 * class.
 */
function LiveBanner({
  cls,
  count,
  onOpen,
  onJoin,
}: {
  cls: JsonRecord;
  count: number;
  onOpen(): void;
  onJoin(): void;
}) {
  const t = useTexts(homeTexts);
  // An empty host leaves its line out instead of drawing a blank one.
  const host = jsonText(cls.host);
  return (
    <AppCard
      gradient="linear-gradient(135deg, #B91C1C, #F43F5E)"
      padding="14px 12px 14px 16px"
      className={styles.banner}
    >
      <span className={styles.shimmer} aria-hidden />
      {/* The whole banner opens the classes, yet Join must not sit inside another button. */}
      <button
        type="button"
        className={styles.bannerOpen}
        aria-label={t('home.bannerLabel', { caption: liveCaption(count), title: classTitle(cls) })}
        onClick={onOpen}
      />
      <div className={styles.bannerRow}>
        <LiveDot color="#FFFFFF" size={11} />
        <div className={styles.bannerTexts}>
          <div className={styles.bannerCaption}>{liveCaption(count)}</div>
          <div className={styles.bannerTitle}>{classTitle(cls)}</div>
          {host !== '' && <div className={styles.bannerHost}>{host}</div>}
        </div>
        {canJoin(cls) && (
          <button
            type="button"
            className={styles.joinButton}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              // Keeps the tap from reaching handlers on the elements around the button.
              e.stopPropagation();
              onJoin();
            }}
          >
            <Icon src={videocamIcon} size={18} />
            {t('home.join')}
          </button>
        )}
      </div>
    </AppCard>
  );
}

interface FeatureCardProps {
  color: string;
  live: boolean;
  icon: string;
  onTap(): void;
  line: string;
  title: string;
  badge?: string;
  /**
   * Replaces the colour of the live dot and line, but not the tint behind the icon.
   */
  highlight?: string;
}

/** One service: its icon on a tint of its colour, a pill, its title and its line, live or not. */
function FeatureCard({
  color,
  live,
  icon,
  onTap,
  line,
  title,
  badge,
  highlight,
}: FeatureCardProps) {
  // Has an effect only while live; otherwise the line keeps its stylesheet colour.
  const accent = highlight ?? color;
  return (
    <AppCard padding={14} onTap={onTap} label={title} className={styles.card}>
      <div className={styles.cardTop}>
        <span className={styles.cardIcon} style={{ background: tintGradient(color) }}>
          <Icon src={icon} size={22} color="#FFFFFF" />
        </span>
        {badge && <StatusPill label={badge} color="#EA580C" solid />}
      </div>
      <div className={styles.cardTitle}>{title}</div>
      <div className={styles.cardLine}>
        {live && <LiveDot color={accent} size={7} />}
        <span
          className={styles.cardText}
          data-live={live || undefined}
          style={live ? { color: accent } : undefined}
        >
          {line}
        </span>
      </div>
    </AppCard>
  );
}

/**
 * Picks the title, icon, colours and callback for one card and takes its line from the matching
 * answer. The switch has no default, so a new card name needs its own case here.
 */
function ServiceCardView({
  card,
  info,
  kept,
  onClasses,
  onBus,
  onLibrary,
  onGatePass,
}: { card: ServiceCard; info: LiveInfo; kept: boolean } & LiveServicesSectionProps) {
  const t = useTexts(homeTexts);
  switch (card) {
    // Kept data can still fill the line and badge, but the live dot waits for a fresh answer.
    case 'classes':
      return (
        <FeatureCard
          title={t('home.onlineClasses')}
          icon={classIcon}
          color="#DC2626"
          live={!kept && liveClasses(info.classInfo).length > 0}
          line={classesLine(info.classInfo)}
          badge={classesBadge(info.classInfo)}
          onTap={onClasses}
        />
      );
    case 'bus':
      return (
        <FeatureCard
          title={t('home.trackBus')}
          icon={busIcon}
          color="#16A34A"
          live={!kept && busLive(info.busInfo)}
          line={busLine(info.busInfo)}
          onTap={onBus}
        />
      );
    // Unlike classes and bus, the live state here does not depend on kept, so a stored library
    // answer can colour the line. The red highlight then stands out against the purple icon.
    case 'library':
      return (
        <FeatureCard
          title={t('home.library')}
          icon={libraryIcon}
          color="#7C3AED"
          live={libraryLive(info.bookInfo)}
          highlight="#DC2626"
          line={libraryLine(info.bookInfo)}
          badge={libraryBadge(info.bookInfo)}
          onTap={onLibrary}
        />
      );
    // Has no live state, so its line stays plain whatever the answer says.
    case 'gatePass':
      return (
        <FeatureCard
          title={t('home.gatePass')}
          icon={badgeIcon}
          color="#0D9488"
          live={false}
          line={gatePassLine(info.pickupInfo)}
          onTap={onGatePass}
        />
      );
  }
}

import badgeIcon from '@material-symbols/svg-400/rounded/badge-fill.svg';
import busIcon from '@material-symbols/svg-400/rounded/directions_bus-fill.svg';
import libraryIcon from '@material-symbols/svg-400/rounded/local_library-fill.svg';
import classIcon from '@material-symbols/svg-400/rounded/video_camera_front-fill.svg';
import videocamIcon from '@material-symbols/svg-400/rounded/videocam-fill.svg';
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { tintGradient } from '../../../../kit/tintGradient';
import { AppCard, Icon, LiveDot, StatusPill, showAppSnack, useMounted } from '../../../../kit';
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
import { isRecord, jsonText, type JsonRecord } from '../../../../services/api/readers';

export interface LiveServicesSectionProps {
  onClasses(): void;
  onBus(): void;
  onLibrary(): void;
  onGatePass(): void;
  /** The dashboard's handle: the section puts its `reload` here while it lives. */
  reloadRef?: MutableRefObject<(() => void) | null>;
}

const asRecord = (value: unknown): JsonRecord | undefined => (isRecord(value) ? value : undefined);

/**
 * The home tab's live campus services: a red banner while a class is live, a message when one
 * has just gone live, and a card per service the school switched on. Classes and bus refresh
 * every minute; a failed request never clears what is shown.
 */
export function LiveServicesSection(props: LiveServicesSectionProps) {
  const isShown = useMounted();
  const [info, setInfo] = useState<LiveInfo>({});
  const infoRef = useRef<LiveInfo>({});
  const announced = useRef(new Set<number>());
  const firstLive = useRef(true);

  const store = useCallback((patch: LiveInfo) => {
    const next = { ...infoRef.current };
    for (const [key, value] of Object.entries(patch) as [
      keyof LiveInfo,
      JsonRecord | undefined,
    ][]) {
      if (value) next[key] = value;
    }
    infoRef.current = next;
    setInfo(next);
  }, []);

  const _announceNewlyLive = useCallback(() => {
    const fresh = newlyLive(announced.current, firstLive.current, infoRef.current.classInfo);
    firstLive.current = false;
    if (!fresh) return;
    showAppSnack(`${classTitle(fresh)} is live now`, false, {
      persistent: true,
      color: '#B91C1C',
      icon: videocamIcon,
      action: { label: 'JOIN', onPress: () => joinOnlineClass(isShown, fresh) },
    });
  }, [isShown]);

  const _reloadLive = useCallback(async () => {
    const [classes, bus] = await Promise.all([
      ApiService.getOnlineClasses('current'),
      ApiService.getMyBus(),
    ]);
    if (!isShown()) return;
    store({ classInfo: asRecord(classes), busInfo: asRecord(bus) });
    _announceNewlyLive();
  }, [isShown, store, _announceNewlyLive]);

  const reload = useCallback(async () => {
    const [books, pickup] = await Promise.all([
      ApiService.getMyBooks(),
      ApiService.getMyPickup(),
      _reloadLive(),
    ]);
    if (!isShown()) return;
    store({ bookInfo: asRecord(books), pickupInfo: asRecord(pickup) });
  }, [isShown, store, _reloadLive]);

  const { reloadRef } = props;
  useEffect(() => {
    if (reloadRef) reloadRef.current = () => void reload();
    void reload();
    const timer = setInterval(() => void _reloadLive(), LIVE_REFRESH_MS);
    return () => {
      clearInterval(timer);
      if (reloadRef) reloadRef.current = null;
    };
  }, [reload, _reloadLive, reloadRef]);

  const cards = serviceCards(info);
  if (cards.length === 0) return null;
  const live = liveClasses(info.classInfo);

  return (
    <section className={styles.section} aria-label="Live services">
      {live.length > 0 && (
        <LiveBanner
          cls={live[0]!}
          count={live.length}
          onOpen={props.onClasses}
          onJoin={() => joinOnlineClass(isShown, live[0])}
        />
      )}
      <div className={styles.grid}>
        {cards.map((card) => (
          <ServiceCardView key={card} card={card} info={info} {...props} />
        ))}
      </div>
    </section>
  );
}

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
        aria-label={`${liveCaption(count)}: ${classTitle(cls)}`}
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
              e.stopPropagation();
              onJoin();
            }}
          >
            <Icon src={videocamIcon} size={18} />
            Join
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

function ServiceCardView({
  card,
  info,
  onClasses,
  onBus,
  onLibrary,
  onGatePass,
}: { card: ServiceCard; info: LiveInfo } & LiveServicesSectionProps) {
  switch (card) {
    case 'classes':
      return (
        <FeatureCard
          title="Online Classes"
          icon={classIcon}
          color="#DC2626"
          live={liveClasses(info.classInfo).length > 0}
          line={classesLine(info.classInfo)}
          badge={classesBadge(info.classInfo)}
          onTap={onClasses}
        />
      );
    case 'bus':
      return (
        <FeatureCard
          title="Track My Bus"
          icon={busIcon}
          color="#16A34A"
          live={busLive(info.busInfo)}
          line={busLine(info.busInfo)}
          onTap={onBus}
        />
      );
    case 'library':
      return (
        <FeatureCard
          title="Library"
          icon={libraryIcon}
          color="#7C3AED"
          live={libraryLive(info.bookInfo)}
          highlight="#DC2626"
          line={libraryLine(info.bookInfo)}
          badge={libraryBadge(info.bookInfo)}
          onTap={onLibrary}
        />
      );
    case 'gatePass':
      return (
        <FeatureCard
          title="Gate Pass"
          icon={badgeIcon}
          color="#0D9488"
          live={false}
          line={gatePassLine(info.pickupInfo)}
          onTap={onGatePass}
        />
      );
  }
}

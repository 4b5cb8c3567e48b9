import { useCallback, useRef, useState } from 'react';
import { useLoad, useMounted } from '../../kit';
import { whenIdle } from '../../platform/background';
import { prefersReducedMotion } from '../../platform/motion';
import { ApiService } from '../../services/ApiService';
import {
  EMPTY_TRAIL,
  GLIDE_MS,
  MAX_TRAIL_RESTARTS,
  POLL_MS,
  START_ZOOM,
  applyTrailAnswer,
  fixOf,
  glidePosition,
  isRunning,
  type LatLng,
  type Trail,
} from './busTrackingLogic';
import { type JsonRecord } from '../../services/api/readers';

const TRAIL_LATEST_MS = 1000;

/** What the page needs of the map once it is ready: move the camera, read the zoom. */
export interface MapCamera {
  moveTo(position: LatLng, zoom: number): void;
  zoom(): number;
}

interface Glide {
  start: LatLng | null;
  target: LatLng | null;
  /** When the glide set off (`performance.now()`); none when the marker stands at its target. */
  startedAt: number | null;
}

/** The map's side of the marker: put it at `to`, gliding from `from` over `ms` (0: at once). */
export type MoveMarker = (from: LatLng | null, to: LatLng, ms: number) => void;

// The call gives nothing when it failed for any reason; the page then has nothing to show.
async function loadBus(): Promise<JsonRecord> {
  const reply = await ApiService.getMyBus();
  if (!reply) throw new Error('no bus answer');
  return reply;
}

/**
 * The bus page's state and work: loads, the 8-second poll (paused while the app is in the
 * background), the incremental trail, the marker's glide and follow mode. The map is told of
 * each glide once (`onMarkerMove`) and draws it by itself, so nothing redraws while it glides.
 */
export function useBusTracking() {
  const isShown = useMounted();
  const [trail, setTrail] = useState<Trail>(EMPTY_TRAIL);
  const [follow, setFollowState] = useState(true);
  // A kept answer (no signal): the last position only, neither glided to nor followed.
  const keptRef = useRef<number | null>(null);

  const answerRef = useRef<JsonRecord | undefined>(undefined);
  const trailRef = useRef<Trail>(EMPTY_TRAIL);
  const trailAsked = useRef(false);
  const followRef = useRef(true);
  const glide = useRef<Glide>({ start: null, target: null, startedAt: null });
  const camera = useRef<MapCamera | null>(null);
  const onMarkerMove = useRef<MoveMarker | null>(null);

  const setFollow = useCallback((on: boolean) => {
    followRef.current = on;
    setFollowState(on);
  }, []);

  /** Where the marker is drawn at this moment. */
  const busPosition = useCallback((): LatLng | null => {
    const { start, target, startedAt } = glide.current;
    const t = startedAt === null ? 1 : Math.min(1, (performance.now() - startedAt) / GLIDE_MS);
    return glidePosition(start, target, t);
  }, []);

  const storeTrail = useCallback((next: Trail) => {
    if (next === trailRef.current) return;
    trailRef.current = next;
    setTrail(next);
  }, []);

  /** The marker at `fix` at once, without a glide. */
  const standAt = useCallback((fix: LatLng) => {
    glide.current = { start: fix, target: fix, startedAt: null };
    onMarkerMove.current?.(null, fix, 0);
  }, []);

  const _updatePosition = useCallback(() => {
    const fix = fixOf(answerRef.current);
    if (!fix) {
      glide.current = { start: null, target: null, startedAt: null };
      return;
    }
    const { target } = glide.current;
    if (keptRef.current !== null) {
      standAt(fix);
      return;
    }
    if (!target) {
      glide.current = { start: fix, target: fix, startedAt: null };
    } else if (fix[0] !== target[0] || fix[1] !== target[1]) {
      const from = busPosition() ?? fix;
      if (prefersReducedMotion()) {
        standAt(fix);
      } else {
        glide.current = { start: from, target: fix, startedAt: performance.now() };
        onMarkerMove.current?.(from, fix, GLIDE_MS);
      }
    }
    if (followRef.current && camera.current) camera.current.moveTo(fix, camera.current.zoom());
  }, [busPosition, standAt]);

  const _loadTrail = useCallback(async () => {
    for (let restarts = 0; ; restarts += 1) {
      if (!isRunning(answerRef.current)) {
        storeTrail(EMPTY_TRAIL);
        return;
      }
      const reply = await ApiService.getBusTrail(trailRef.current.lastId);
      if (!isShown() || !reply) return;
      const { trail: next, refetch } = applyTrailAnswer(trailRef.current, reply);
      storeTrail(next);
      if (!refetch || restarts >= MAX_TRAIL_RESTARTS) return;
    }
  }, [isShown, storeTrail]);

  // Every answer moves the marker and extends the trail, also one that comes while the error
  // state is up: it stays behind the error until a load the user asked for shows it.
  const takeAnswer = useCallback(
    (reply: JsonRecord, keptAt: number | null) => {
      answerRef.current = reply;
      keptRef.current = keptAt;
      _updatePosition();
      if (keptAt !== null) return undefined;
      if (trailAsked.current) return _loadTrail();
      trailAsked.current = true;
      // The page's first line waits for idle time: the map's first tiles come before it.
      return new Promise<void>((resolve) =>
        whenIdle(() => resolve(isShown() ? _loadTrail() : undefined), TRAIL_LATEST_MS),
      );
    },
    [_updatePosition, _loadTrail, isShown],
  );

  const bus = useLoad(loadBus, [], {
    quietEveryMs: POLL_MS,
    pauseInBackground: true,
    holdQuietAnswers: true,
    onAnswer: takeAnswer,
  });
  const { data: answer, loadAgain, refresh } = bus;
  const failed = bus.status === 'error';
  // The refresh action and "Try again": from the skeleton only after a failure.
  const load = useCallback(() => (failed ? loadAgain() : refresh()), [failed, loadAgain, refresh]);

  /** The map reports a camera move the user made. */
  const onUserMove = useCallback(() => {
    if (followRef.current) setFollow(false);
  }, [setFollow]);

  const recenter = useCallback(() => {
    const target = glide.current.target;
    const map = camera.current;
    if (!target || !map) return;
    setFollow(true);
    map.moveTo(target, Math.max(map.zoom(), START_ZOOM));
  }, [setFollow]);

  const glideTarget = useCallback(() => glide.current.target, []);

  /** The map registers itself once ready, and leaves when it goes. */
  const attachMap = useCallback((map: MapCamera | null) => {
    camera.current = map;
  }, []);

  return {
    answer,
    failed,
    trail,
    follow,
    keptAt: bus.keptAt,
    load,
    busPosition,
    onMarkerMove,
    attachMap,
    onUserMove,
    recenter,
    glideTarget,
  };
}

export type BusTracking = ReturnType<typeof useBusTracking>;

import { createContext, useContext } from 'react';

/**
 * The home tab's one reload signal. Each part counts the reloads the dashboard asked of it;
 * a section loads again (through its load's deps or `refreshOn`) when its count goes up.
 * - `cards`: the weather, fee overview and coming-up cards, which reload from their skeleton;
 * - `live`: the live services section, which refreshes keeping what it shows.
 */
export type HomePart = 'cards' | 'live';
export type HomeReloads = Readonly<Record<HomePart, number>>;

export const NO_RELOADS: HomeReloads = { cards: 0, live: 0 };

export const HomeReloadContext = createContext<HomeReloads>(NO_RELOADS);

/** The count of reloads asked of one part of the home tab. */
export const useHomeReload = (part: HomePart): number => useContext(HomeReloadContext)[part];

/** The counts after a reload of the given parts. */
export const reloaded = (reloads: HomeReloads, parts: readonly HomePart[]): HomeReloads => ({
  cards: reloads.cards + (parts.includes('cards') ? 1 : 0),
  live: reloads.live + (parts.includes('live') ? 1 : 0),
});

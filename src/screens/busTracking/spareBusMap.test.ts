/*
 * Checks how one map passes between a hidden host and the pages that show it. The spare map and
 * the count of open pages are module variables, so they outlive a test, while the clean-up here
 * resets only timers and the document. The first test needs to start with no spare and no open
 * page, or `prepareBusMap` would return without building.
 */
import { giveBackBusMap, prepareBusMap, takeBusMap } from './spareBusMap';

afterEach(() => {
  vi.useRealTimers();
  // This detaches the spare's host, but the module still holds the map, and the next `takeBusMap`
  // moves its container out of the detached host.
  document.body.replaceChildren();
});

describe('the bus map built ahead', () => {
  it('is built out of sight, then moved into the page at its start, and only once', async () => {
    vi.useFakeTimers();
    const preparing = prepareBusMap([30.3, 78.05]);
    // The host can be read before `preparing` is awaited, because `prepareBusMap` runs
    // synchronously up to its wait for the tiles.
    const [host] = [...document.body.children] as HTMLElement[];
    expect(host).toHaveAttribute('aria-hidden', 'true');
    expect(host!.inert).toBe(true);
    expect(host!.style.visibility).toBe('hidden');
    const built = host!.querySelector('.leaflet-container');
    expect(built!.querySelectorAll('img.leaflet-tile').length).toBeGreaterThan(0);
    // Tiles never load here: it stops waiting for them.
    await vi.advanceTimersByTimeAsync(3000);
    await preparing;

    const page = document.body.appendChild(document.createElement('div'));
    const taken = takeBusMap(page, [30.31, 78.06]);
    expect(taken.map.getContainer()).toBe(built);
    expect(page.contains(built)).toBe(true);
    expect(document.body.contains(host!)).toBe(false);
    // The map was built at 30.3, 78.05, so these values show that taking it moves both view and
    // marker to the new start.
    expect(taken.map.getCenter()).toMatchObject({ lat: 30.31, lng: 78.06 });
    expect(taken.marker.getLatLng()).toMatchObject({ lat: 30.31, lng: 78.06 });

    // With none built ahead, the next page builds its own.
    const next = document.body.appendChild(document.createElement('div'));
    const own = takeBusMap(next, [30.3, 78.05]);
    expect(own.map.getContainer()).not.toBe(built);
    expect(next.contains(own.map.getContainer())).toBe(true);
    // The open-page count goes from 2 to 0 here; a count left above 0 would stop later building
    // ahead.
    giveBackBusMap(taken);
    giveBackBusMap(own);
  });

  it("keeps one closing page's map, without its line, for the next page, and drops another", () => {
    const first = takeBusMap(document.body.appendChild(document.createElement('div')), [30.3, 78]);
    const second = takeBusMap(document.body.appendChild(document.createElement('div')), [30.3, 78]);
    // The line gets points first, so that finding it empty after the hand-over proves it was
    // cleared.
    first.line.setLatLngs([
      [30.3, 78],
      [30.4, 78],
    ]);
    // Order decides which map survives: the first fills the empty spare place, the second finds it
    // taken and is removed.
    giveBackBusMap(first);
    giveBackBusMap(second);
    expect(second.map.getContainer().isConnected).toBe(false);
    const kept = first.map.getContainer();
    expect(kept.closest('[aria-hidden="true"]')).not.toBeNull();

    const page = document.body.appendChild(document.createElement('div'));
    const taken = takeBusMap(page, [30.5, 78.1]);
    expect(taken.map.getContainer()).toBe(kept);
    expect(taken.line.getLatLngs()).toEqual([]);
    expect(taken.map.getCenter()).toMatchObject({ lat: 30.5, lng: 78.1 });
    giveBackBusMap(taken);
  });

  it('builds nothing ahead while a page has its map open', async () => {
    const page = document.body.appendChild(document.createElement('div'));
    const open = takeBusMap(page, [30.3, 78]);
    await prepareBusMap([30.3, 78]);
    expect(document.querySelectorAll('.leaflet-container')).toHaveLength(1);
    giveBackBusMap(open);
    expect(takeBusMap(page, [30.3, 78]).map).toBe(open.map);
  });
});

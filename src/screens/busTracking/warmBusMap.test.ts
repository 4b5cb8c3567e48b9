/*
 * Follows one warm-up under fake timers, from the hidden map to an empty document.
 */
import { warmBusMap } from './warmBusMap';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `querySelector` looks only below each child, so a host that is itself the Leaflet container is
 * found by its panes.
 */
const warmHosts = () =>
  [...document.body.children].filter((el) => el.querySelector('.leaflet-container, .leaflet-pane'));

describe('warmBusMap', () => {
  it('builds the map out of sight, asks its tiles, and takes it all down', async () => {
    vi.useFakeTimers();
    // The host is already in the document when this returns its promise.
    const warming = warmBusMap([30.3, 78.05]);
    const [host] = [...document.body.children] as HTMLElement[];
    expect(host).toHaveAttribute('aria-hidden', 'true');
    expect(host!.style.visibility).toBe('hidden');
    expect(host!.classList.contains('leaflet-container')).toBe(true);
    expect(host!.querySelectorAll('img.leaflet-tile').length).toBeGreaterThan(0);
    // Tiles never load here: it gives up waiting for them, then goes in idle time.
    await vi.advanceTimersByTimeAsync(3000 + 200);
    await warming;
    expect(document.body.children).toHaveLength(0);
    expect(warmHosts()).toEqual([]);
  });
});

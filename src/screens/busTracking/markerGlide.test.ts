/*
 * Runs the glide on a map from `createBusMap`, with the drawing's `animate` replaced by a
 * recorder, so motion is read as data instead of watched. Each test gets its own map from `setUp`,
 * calls `move`, then looks at the marker's position and at `asked`, whose entries stand in the
 * order the animations began.
 */
import { createBusMap } from './busMapLayers';
import { createMarkerGlide } from './markerGlide';

afterEach(() => document.body.replaceChildren());

/** A map with the marker's drawing in it, and every animation asked of that drawing. */
function setUp() {
  const layers = createBusMap(document.body.appendChild(document.createElement('div')), [30.3, 78]);
  // `move` animates the first child of the marker's element and returns early when there is none,
  // so this child is needed for a glide to start.
  const drawn = layers.marker.getElement()!.appendChild(document.createElement('div'));
  const asked: {
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    animation: Animation;
  }[] = [];
  drawn.animate = (keyframes, options) => {
    const animation = { finish: vi.fn(), cancel: vi.fn() } as unknown as Animation;
    asked.push({
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      animation,
    });
    return animation;
  };
  return { ...layers, asked, glide: createMarkerGlide(layers.map, layers.marker) };
}

describe('the marker glide', () => {
  it('puts the marker at its goal at once and eases its drawing in from where it was', () => {
    const { map, marker, asked, glide } = setUp();
    const from = map.latLngToLayerPoint([30.3, 78]);
    glide.move([30.3, 78], [30.301, 78.002], 1500);
    expect(marker.getLatLng()).toMatchObject({ lat: 30.301, lng: 78.002 });
    // Only the goal is rounded, as in `move`: from x 100 to a goal at 145.6 the offset is 100 -
    // 146 = -46, not -45.6.
    const end = map.latLngToLayerPoint([30.301, 78.002]).round();
    expect(asked).toHaveLength(1);
    expect(asked[0]!.keyframes).toEqual([
      { transform: `translate(${from.x - end.x}px, ${from.y - end.y}px)` },
      { transform: 'none' },
    ]);
    // The curve of the page's own positions, so the line meets the marker.
    expect(asked[0]!.options).toEqual({ duration: 1500, easing: 'ease-in-out' });
  });

  it('starts a new glide from where it was told, dropping the one under way', () => {
    const { asked, glide } = setUp();
    glide.move([30.3, 78], [30.301, 78.002], 1500);
    // This start is halfway along the first glide. The caller supplies it; `move` doesn't read it
    // from the running animation.
    glide.move([30.3005, 78.001], [30.302, 78.004], 1500);
    expect(asked[0]!.animation.cancel).toHaveBeenCalled();
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['told to go at once', [30.3, 78] as const, 0],
    ['with nowhere to start from', null, 1500],
  ])('jumps when %s', (_, from, ms) => {
    const { marker, asked, glide } = setUp();
    // Both cases reach the early return in `move`, which comes after `setLatLng`: the marker still
    // arrives, with no animation asked.
    glide.move(from, [30.301, 78.002], ms);
    expect(marker.getLatLng()).toMatchObject({ lat: 30.301, lng: 78.002 });
    expect(asked).toHaveLength(0);
  });

  it('ends a glide at its goal when the map zooms or the page closes', () => {
    const { map, asked, glide } = setUp();
    glide.move([30.3, 78], [30.301, 78.002], 1500);
    map.fire('zoomstart');
    expect(asked[0]!.animation.finish).toHaveBeenCalled();
    glide.move([30.301, 78.002], [30.302, 78.004], 1500);
    glide.stop();
    expect(asked[1]!.animation.finish).toHaveBeenCalled();
  });
});

/*
 * Checks which link schemes may leave the app and by which route each one goes. `isLaunchableUrl`
 * is tested on its own first, then `launchUrl` with `window.open` and the page address replaced,
 * so no test opens a window or navigates.
 */
import { isLaunchableUrl, launchUrl } from './urlLauncher';

// The same code runs in the Android web view, whose bridge hands tel:, mailto: and outside web
// addresses to the system; so the browser path is the whole adapter.
describe('url launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  // The URL parser lower-cases the scheme, so 'JavaScript:' is refused just like 'javascript:'.
  // Text that does not parse at all, such as 'not a url', makes the parser throw and counts as
  // refused.
  it.each([
    ['https://meet.example.org/room?id=1', true],
    ['http://school.example.org', true],
    ['tel:+919876543210', true],
    ['mailto:office@school.example.org', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['sms:+919876543210', false],
    ['not a url', false],
    ['', false],
  ])('%s may be launched: %s', (url, allowed) => {
    expect(isLaunchableUrl(url)).toBe(allowed);
  });

  it('opens web links in a new window, with no handle back to this page', () => {
    // A browser returns null for a window opened with noopener, so null must still count as
    // launched.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(launchUrl('https://meet.example.org/room')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://meet.example.org/room',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('refuses other kinds of link without opening anything', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(launchUrl('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['tel:+919876543210', 'mailto:office@school.example.org'])(
    'hands %s to the system through the page address',
    (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const assigned: string[] = [];
      // Stands in for the page's location and records each address assigned to it, where the real
      // one would start a navigation.
      const location = {
        set href(value: string) {
          assigned.push(value);
        },
      };
      vi.spyOn(window, 'location', 'get').mockReturnValue(location as unknown as Location);
      expect(launchUrl(url)).toBe(true);
      expect(assigned).toEqual([url]);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

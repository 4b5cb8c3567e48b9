const BOOT_ID = 'boot';

/** What an animation is, apart from which copy of the splash it runs on. */
function animationKey(animation: Animation): string | null {
  const name = (animation as Partial<CSSAnimation>).animationName;
  const target = (animation.effect as KeyframeEffect | null)?.target;
  return name && target ? `${target.className} ${name}` : null;
}

/**
 * Takes the place of the splash the page drew before the code came: this one's entrances go on
 * from where that one's had reached, instead of starting again, and that one goes.
 */
export function takeOverBootSplash(splash: HTMLElement): void {
  const boot = document.getElementById(BOOT_ID);
  if (!boot) return;
  if (typeof boot.getAnimations === 'function') {
    const started = new Map<string, CSSNumberish>();
    for (const animation of boot.getAnimations({ subtree: true })) {
      const key = animationKey(animation);
      if (key && animation.startTime !== null) started.set(key, animation.startTime);
    }
    for (const animation of splash.getAnimations({ subtree: true })) {
      const startTime = started.get(animationKey(animation) ?? '');
      if (startTime !== undefined) animation.startTime = startTime;
    }
  }
  boot.remove();
}

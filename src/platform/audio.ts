/**
 * A short clip that can be played many times at once: each call plays a fresh
 * copy, so quick taps overlap instead of cutting each other off. Every failure is
 * swallowed: sound is a nicety and the app must work without it.
 */
export function createOverlappingClip(src: string, volume: number, fadeSeconds: number): () => void {
  let source: HTMLAudioElement | null = null;
  try {
    source = new Audio(src);
    source.preload = 'auto';
    source.load();
  } catch {
    source = null;
  }

  return () => {
    if (source === null) return;
    try {
      const copy = source.cloneNode(true) as HTMLAudioElement;
      let frame = 0;
      const fade = (): void => {
        if (copy.ended || copy.paused) return;
        const duration = copy.duration;
        if (Number.isFinite(duration) && duration > 0) {
          const left = duration - copy.currentTime;
          if (left <= fadeSeconds) copy.volume = Math.max(0, (volume * left) / fadeSeconds);
        }
        frame = requestAnimationFrame(fade);
      };
      copy.addEventListener('ended', () => {
        cancelAnimationFrame(frame);
      });
      copy.volume = volume;
      const started = copy.play();
      // Autoplay refusals and decoding failures are not the player's problem.
      started.catch(() => undefined);
      frame = requestAnimationFrame(fade);
    } catch {
      // ignored: the builder works without sound
    }
  };
}

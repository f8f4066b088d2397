// The end-of-period chime: a sine tone rising 587.33 → 880 Hz over 0.15 s, fading out by 1.2 s.

export function playChime(): void {
  try {
    const Context = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Context) return;
    const context = new Context();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.connect(gain);
    gain.connect(context.destination);
    const t = context.currentTime;
    oscillator.frequency.setValueAtTime(587.33, t);
    oscillator.frequency.exponentialRampToValueAtTime(880, t + 0.15);
    gain.gain.setValueAtTime(0.35, t);
    gain.gain.exponentialRampToValueAtTime(0.001, t + 1.2);
    oscillator.start(t);
    oscillator.stop(t + 1.2);
    // The output is released once the tone is over.
    oscillator.onended = () => void context.close().catch(() => undefined);
  } catch {
    // no audio output: the timer goes on without a chime
  }
}

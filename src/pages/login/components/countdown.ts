/** The 60-second resend countdown of the SMS-code links, run on the state of the page or component that shows it. */

export const COUNTDOWN_SECONDS = 60;

export interface CountdownState {
  /** Seconds shown while the countdown runs. */
  time: number;
  /** The countdown is running: the link shows `time` and does nothing. */
  beginning: boolean;
  timer: ReturnType<typeof setInterval> | null;
}

/** Stops the timer, if one runs; `time` and `beginning` stay. */
export function stopCountdown(state: CountdownState): void {
  if (state.timer !== null) clearInterval(state.timer);
  state.timer = null;
}

/**
 * Starts a countdown from `time`: one step a second; after the step at 1 the timer stops,
 * `time` is back at 60 and `beginning` cleared, 60 seconds after the start.
 */
export function startCountdown(state: CountdownState): void {
  stopCountdown(state);
  state.beginning = true;
  state.timer = setInterval(() => {
    if (state.time === 1) {
      stopCountdown(state);
      state.time = COUNTDOWN_SECONDS;
      state.beginning = false;
    } else {
      state.time -= 1;
    }
  }, 1000);
}

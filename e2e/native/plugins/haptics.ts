import type { PluginStandIn, StandInHost } from '../runtime';

/**
 * @capacitor/haptics 8.0.2: a tick the phone plays and the page cannot see. The stand-in
 * only records each call, so tests can count the ticks.
 */
export function hapticsStandIn(host: StandInHost): PluginStandIn {
  void host;
  const state = { calls: [] as string[] };
  const record = (name: string) => (options: Record<string, unknown>) => {
    state.calls.push(options.style ? `${name}:${String(options.style)}` : name);
    return {};
  };
  return {
    name: 'Haptics',
    control: { state },
    methods: {
      impact: record('impact'),
      notification: record('notification'),
      vibrate: record('vibrate'),
      selectionStart: record('selectionStart'),
      selectionChanged: record('selectionChanged'),
      selectionEnd: record('selectionEnd'),
    },
  };
}

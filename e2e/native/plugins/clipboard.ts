/*
 * Holds the last text written in memory, where `read` and tests, through `control.state`, both
 * find it.
 */
import type { PluginStandIn, StandInHost } from '../runtime';

/** @capacitor/clipboard 8.0.1: the system clipboard, one text at a time. */
export function clipboardStandIn(host: StandInHost): PluginStandIn {
  void host;
  const state = { text: null as string | null };
  return {
    name: 'Clipboard',
    control: { state },
    methods: {
      write: (options) => {
        // `??` skips only null and undefined, so an empty `string` is stored rather than falling
        // through to `url`.
        const text = options.string ?? options.url ?? options.image;
        if (typeof text !== 'string') throw new Error('No data provided');
        state.text = text;
        return {};
      },
      read: () => ({ value: state.text ?? '', type: 'text/plain' }),
    },
  };
}

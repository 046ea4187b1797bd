import { h } from 'vue';

const GREEN = '#1bb394';
const line = (d: string, width: number, round = false) =>
  h('path', { d, fill: 'none', stroke: GREEN, 'stroke-width': width, 'stroke-linecap': round ? 'round' : undefined });
const box = (x: number, y: number, width: number, height: number, rx: number) => h('rect', { x, y, width, height, rx, fill: GREEN });

/**
 * The headset beside "联系客服", made element by element: as a template's static markup it would be parsed from text
 * while the sign-in form mounts, and as a picture it would build a document of its own.
 */
export default function ServiceIcon() {
  return h('svg', { class: 'service-icon', width: 20, height: 20, viewBox: '0 0 48 48', 'aria-hidden': 'true' }, [
    line('M10 26v-3a14 14 0 0 1 28 0v3', 3),
    box(8, 24, 7, 11, 3),
    box(33, 24, 7, 11, 3),
    line('M37 35c0 4-4 6-9 6', 2.5, true),
    box(22, 38.5, 7, 5, 2.5),
  ]);
}

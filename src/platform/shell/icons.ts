// Line icons of the phone's own chrome (status strip, navigation bar, panel).

const svg = (body: string, size = 16, viewBox = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}" fill="currentColor" aria-hidden="true">${body}</svg>`;

/**
 * Markup strings built once at module load. They go in through the html property or innerHTML and
 * take the text colour of their surroundings.
 */
export const icons = {
  wifi: svg('<path d="M12 20.5 1.2 8.9a15.6 15.6 0 0 1 21.6 0z"/>', 14),
  wifiOff: svg('<path d="M12 20.5 1.2 8.9a15.6 15.6 0 0 1 21.6 0z" opacity=".3"/><path d="M3.3 2.6 2 3.9l18.1 18.1 1.3-1.3z"/>', 14),
  cellular: svg('<path d="M2 22h20V2z"/>', 14),
  bell: svg(
    '<path d="M12 22a2.2 2.2 0 0 0 2.2-2.2H9.8A2.2 2.2 0 0 0 12 22zm6.6-6.6V10c0-3.4-1.8-6.2-5-7V2.3a1.6 1.6 0 0 0-3.2 0V3c-3.2.8-5 3.6-5 7v5.4L3.2 17.6v1.1h17.6v-1.1z"/>',
    13,
  ),
  back: svg('<path d="M17 4.5v15L5.5 12z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/>', 20),
  home: svg('<circle cx="12" cy="12" r="7.5" fill="none" stroke="currentColor" stroke-width="2"/>', 20),
  recents: svg('<rect x="5.5" y="5.5" width="13" height="13" rx="1.5" fill="none" stroke="currentColor" stroke-width="2"/>', 18),
  close: svg('<path d="M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6z"/>', 14),
};

/**
 * The level is a fraction from 0 to 1, not a percentage. The result is markup for innerHTML.
 */
export function batteryIcon(level: number, charging: boolean): string {
  // Clamping keeps the bar inside its outline: 0.5 gives 7, 1.3 gives the full 14. A level of 0.03
  // comes to 0.42 and rounds to 0, which draws no bar.
  const width = Math.round(Math.max(0, Math.min(1, level)) * 14);
  // Exactly 0.15 already counts as low. Charging suppresses the red fill at any level.
  const low = level <= 0.15 && !charging;
  return svg(
    `<rect x="1" y="6" width="18" height="11" rx="2" fill="none" stroke="currentColor" stroke-width="1.6"/>` +
      `<rect x="20" y="9.5" width="2.5" height="4" rx="1"/>` +
      `<rect x="3" y="8" width="${width}" height="7" rx="1" fill="${low ? '#ff5a4e' : 'currentColor'}"/>` +
      (charging ? '<path d="M11 7.2 7.5 12.4h2.7l-1 3.4 3.6-5.3h-2.7z" fill="#1a1a1a"/>' : ''),
    18,
  );
}

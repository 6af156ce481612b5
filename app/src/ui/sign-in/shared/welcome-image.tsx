/*
 * Draws the welcome picture as inline SVG, so that its colours follow the theme without a separate
 * image for each mode. Everything is placed in a fixed 320 by 240 space and scaled to the size the
 * caller gives.
 */
import { useTheme } from '@mui/material/styles';

/** The welcome picture: a checklist card among leaves, drawn in the theme colour. */
export function WelcomeImage({ height, width }: { height: number; width?: number | string }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const card = theme.palette.background.paper;
  // The text bars need a tone that stands out from the card, whose paper colour changes with the
  // mode.
  const ink = theme.palette.mode === 'dark' ? '#e8e8e8' : '#2b2b2b';
  // The drawing keeps its proportions and is centred in the box. At a height of 250 and a width of
  // 340 the height decides, with a scale of about 1.04; at a width of 200 the scale is 0.625 and
  // space is left above and below. Later shapes cover earlier ones, so the order matters. The four
  // rows sit 30 units apart, the first two ticked; the last box spans 186 to 204, just inside the
  // card's lower edge at 206.
  return (
    <svg
      role="img"
      aria-label="Welcome"
      viewBox="0 0 320 240"
      height={height}
      width={width ?? '100%'}
      preserveAspectRatio="xMidYMid meet"
      style={{ display: 'block', margin: '0 auto' }}
    >
      <circle cx="250" cy="58" r="30" fill={primary} opacity="0.18" />
      <ellipse cx="160" cy="218" rx="130" ry="12" fill={primary} opacity="0.12" />
      <path d="M48 214 C40 170 60 130 96 110 C90 150 80 185 48 214 Z" fill={primary} opacity="0.55" />
      <path d="M60 214 C70 178 92 150 126 140 C112 172 92 198 60 214 Z" fill={primary} opacity="0.85" />
      <path d="M276 214 C284 176 268 142 236 124 C238 160 248 190 276 214 Z" fill={primary} opacity="0.6" />
      <g transform="rotate(-4 160 120)">
        <rect x="98" y="46" width="128" height="160" rx="18" fill={card} stroke="rgba(0,0,0,0.08)" />
        <rect x="98" y="46" width="128" height="34" rx="18" fill={primary} />
        <rect x="98" y="66" width="128" height="14" fill={primary} />
        <circle cx="118" cy="63" r="6" fill="#fff" opacity="0.9" />
        <rect x="130" y="59" width="54" height="8" rx="4" fill="#fff" opacity="0.9" />
        {[0, 1, 2, 3].map((row) => (
          <g key={row} transform={`translate(0 ${row * 30})`}>
            <rect
              x="114"
              y="96"
              width="18"
              height="18"
              rx="6"
              fill={row < 2 ? primary : 'none'}
              stroke={primary}
              strokeWidth="2"
            />
            {row < 2 && (
              <path
                d="M118 105 l4 4 l7 -8"
                fill="none"
                stroke="#fff"
                strokeWidth="2.5"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            )}
            <rect
              x="142"
              y="99"
              width={row % 2 ? 50 : 66}
              height="6"
              rx="3"
              fill={ink}
              opacity={row < 2 ? 0.35 : 0.7}
            />
            <rect x="142" y="109" width="36" height="4" rx="2" fill={ink} opacity="0.2" />
          </g>
        ))}
      </g>
      <circle cx="232" cy="170" r="20" fill={primary} />
      <path
        d="M223 170 l6 6 l12 -13"
        fill="none"
        stroke="#fff"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

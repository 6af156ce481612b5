/*
 * Stateless inline SVG drawings that turn a few props into markup. Shapes and stroke widths are in
 * viewBox units, so they scale together where a size is accepted; the dots, the chevrons and the
 * drag handle have fixed dimensions. All are hidden from assistive technology, so the control
 * around them must carry the label. They use no hooks, which lets card-forms call ChevronDrawing
 * as a plain function while its module loads.
 */
import type { CSSProperties } from 'react';

/** Small drawings of the task cards and list headers, tinted by `color`. */

interface DrawingProps {
  /**
   * Goes straight into stroke or fill, so "currentColor" works too and follows the text colour of
   * the parent.
   */
  color: string;
  size?: number;
  /**
   * CSS width or height given here or through the class wins over the svg's own size attributes.
   */
  style?: CSSProperties;
  className?: string;
}

export function CheckMark({ color, size = 12, style, className }: DrawingProps) {
  // At the default size of 12 the 24-unit box is halved, so the 3.2 stroke is drawn 1.6 pixels
  // thick.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      style={style}
      aria-hidden="true"
    >
      <path
        d="M5 12.5l4.2 4.2L19 7"
        fill="none"
        stroke={color}
        strokeWidth={3.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The clock of the occurrence line (10 × 11 units) and of the large card rows. */
export function ClockDrawing({ color, size = 12, style, className }: DrawingProps) {
  // Size is the height; the width follows the 10:11 box, so 22 gives 20 wide and the face fills
  // the box without side gaps.
  return (
    <svg
      width={(size * 10) / 11}
      height={size}
      viewBox="0 0 10 11"
      className={className}
      style={style}
      aria-hidden="true"
    >
      <circle cx="5" cy="6" r="4.1" fill="none" stroke={color} strokeWidth={1.3} />
      <path d="M5 3.9V6.2l1.5 1" fill="none" stroke={color} strokeWidth={1.2} strokeLinecap="round" />
      <path d="M3.6 0.9h2.8" stroke={color} strokeWidth={1.2} strokeLinecap="round" />
    </svg>
  );
}

export function MoreDots({ color, style, className }: DrawingProps) {
  // The centres are 5.5 apart and the outer dots end 0.3 units from the edges, so a larger radius
  // would soon be clipped.
  return (
    <svg width={15} height={10} viewBox="0 0 15 10" className={className} style={style} aria-hidden="true">
      <circle cx="2" cy="5" r="1.7" fill={color} />
      <circle cx="7.5" cy="5" r="1.7" fill={color} />
      <circle cx="13" cy="5" r="1.7" fill={color} />
    </svg>
  );
}

/** The overdue marker, in its own colours. */
export function OverdueDrawing({ size = 20, style, className }: Omit<DrawingProps, 'color'>) {
  // The colour prop is left out of the type because the red is fixed: #FF5257 is the same 255, 82,
  // 87 as lateRed in card-colors, so a change of one calls for the other.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      className={className}
      style={style}
      aria-hidden="true"
    >
      <circle cx="10" cy="10.6" r="7.4" fill="rgba(255, 82, 87, 0.16)" stroke="#FF5257" strokeWidth={1.6} />
      <path d="M10 6.4v4.6" stroke="#FF5257" strokeWidth={2} strokeLinecap="round" />
      <circle cx="10" cy="14.1" r="1.15" fill="#FF5257" />
      <path d="M3.2 3.6l2.2-1.7M16.8 3.6l-2.2-1.7" stroke="#FF5257" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The chevrons of a checklist card's sub-task button (15 × 9 and 15 × 8 units). */
export function ChevronDrawing({ color, up, style, className }: DrawingProps & { up: boolean }) {
  // Both paths span x 1.5 to 13.5 and y 1.5 to 7.5 in the same box, so switching direction moves
  // nothing around the icon.
  return (
    <svg width={15} height={9} viewBox="0 0 15 9" className={className} style={style} aria-hidden="true">
      <path
        d={up ? 'M1.5 7.5L7.5 1.5l6 6' : 'M1.5 1.5l6 6 6-6'}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function DragDrawing({ color, style, className }: DrawingProps) {
  // Three rows of two dots; the row's y also serves as its React key, so the values must stay
  // distinct.
  return (
    <svg width={14} height={20} viewBox="0 0 14 20" className={className} style={style} aria-hidden="true">
      {[3, 10, 17].map((y) => (
        <g key={y}>
          <circle cx="4" cy={y} r="1.6" fill={color} />
          <circle cx="10" cy={y} r="1.6" fill={color} />
        </g>
      ))}
    </svg>
  );
}

export function CalendarDrawing({ color, size = 14, style, className }: DrawingProps) {
  // The box is 16 units while the default size is 14, so lines of 1.5 come out about 1.3 pixels
  // thick.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      className={className}
      style={style}
      aria-hidden="true"
    >
      <rect x="1.5" y="2.8" width="13" height="11.7" rx="2.4" fill="none" stroke={color} strokeWidth={1.5} />
      <path d="M1.5 6.6h13M5 1.2v3M11 1.2v3" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
      <circle cx="5.2" cy="10" r="1" fill={color} />
      <circle cx="8" cy="10" r="1" fill={color} />
      <circle cx="10.8" cy="10" r="1" fill={color} />
    </svg>
  );
}

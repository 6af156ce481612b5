/*
 * Draws an interactive colour mixer and turns pointer drags and typed hex text into ARGB colours
 * for its owner. The working colour is held as HSV in the mixer and passed down to the area, the
 * preview and the hue slider, which keep no colour of their own. A drag is converted to fractions
 * of the control's size, becomes a new HSV colour, and goes back up to be stored, shown as hex and
 * reported. The owner's value then returns as a prop, and the mixer tells that echo apart from a
 * change the owner made itself.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { argbToCss, ColorX } from '../../../extensions/color-x';
import { HexColor } from '../../../extensions/hex-color';
import { useWhiteForeground } from '../../../logic/blocs/custom-list-color/use-white-foreground';
import { argbToHsv, hslToHsv, hsv, hsvToArgb, hsvToHsl, type HsvColor } from '../../../styling/colour-models';
import { defaultTextField } from '../default-text-field';
import { trackGradient, trackReading, trackThumb, trackTouch, type TrackType } from './color-picker-tracks';

export type { TrackType };

/**
 * Picks what the area's two axes mean and how it is painted. The colour handed in and out is an
 * HsvColor either way.
 */
export type PaletteType = 'hsv' | 'hsl';

/**
 * Limits x to the range from low to high, so a drag that runs past an edge keeps giving the edge
 * value.
 */
const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

/**
 * Follows one pointer from its press until it is released: the element captures it, so neither a scrolling
 * sheet nor a dragging one around the picker can take the drag away.
 */
function usePointerDrag(onPoint: (element: HTMLElement, clientX: number, clientY: number) => void) {
  // A ref, not state: the next event must see the new id at once, and no render depends on it.
  const active = useRef<number | null>(null);
  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      event.stopPropagation();
      event.preventDefault();
      // The latest press wins. If pointer 5 is dragging and pointer 7 presses, moves from 5 are
      // ignored from then on.
      active.current = event.pointerId;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A synthetic pointer cannot be captured; the moves still arrive while it stays over the element.
      }
      // The press itself counts as a point, so a plain tap sets the colour without any move.
      onPoint(event.currentTarget, event.clientX, event.clientY);
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      // Drops hover moves, which arrive with no press, as well as moves of a pointer that has been
      // replaced.
      if (active.current !== event.pointerId) return;
      event.stopPropagation();
      onPoint(event.currentTarget, event.clientX, event.clientY);
    },
    onPointerUp(event: ReactPointerEvent<HTMLElement>) {
      if (active.current === event.pointerId) active.current = null;
    },
    onPointerCancel() {
      active.current = null;
    },
  };
}

/** The saturation-and-value area (or saturation-and-lightness on the HSL palette) for the current hue. */
export function ColorPickerArea({
  color,
  onChange,
  paletteType,
  width,
  height,
  radius,
}: {
  color: HsvColor;
  onChange: (color: HsvColor) => void;
  paletteType: PaletteType;
  width: number;
  height: number;
  radius: number;
}) {
  const drag = usePointerDrag((element, clientX, clientY) => {
    const box = element.getBoundingClientRect();
    // An element without layout would make the divisions below yield NaN or infinity, which would
    // end up in the colour.
    if (box.width === 0 || box.height === 0) return;
    // With the box starting at 20 and 234 wide, a pointer at 137 gives 117 / 234 = 0.5, and one at
    // 300 is held to 234 and gives 1.
    const horizontal = clamp(clientX - box.left, 0, box.width) / box.width;
    // Screen y grows downwards while value and lightness grow upwards, hence the flip: the top
    // edge gives 1 and the bottom edge 0.
    const vertical = 1 - clamp(clientY - box.top, 0, box.height) / box.height;
    // Spreading the colour keeps the parts this area doesn't set, such as the hue. The HSL branch
    // swaps in its two values in HSL terms and converts back, because callers only deal in HSV.
    if (paletteType === 'hsv') onChange({ ...color, saturation: horizontal, value: vertical });
    else onChange(hslToHsv({ ...hsvToHsl(color), saturation: horizontal, lightness: vertical }));
  });
  const pure = argbToCss(hsvToArgb(hsv(color.hue, 1, 1)));
  const asHsl = hsvToHsl(color);
  const x = paletteType === 'hsv' ? color.saturation : asHsl.saturation;
  // The ring's distance from the top as a fraction, the inverse of the flip in the drag: value
  // 0.75 gives 0.25, and the spoken text turns it back into 75%.
  const y = paletteType === 'hsv' ? 1 - color.value : 1 - asHsl.lightness;
  const ringWhite = useWhiteForeground(hsvToArgb(color));
  // CSS paints the first gradient listed on top. For HSV, a fade to black lies over white-to-hue,
  // so the top right corner is the pure hue. For HSL, the overlay is white at the top, clear at
  // the middle and black at the bottom, over grey-to-hue.
  const background =
    paletteType === 'hsv'
      ? `linear-gradient(to bottom, rgba(0,0,0,0), #000), linear-gradient(to right, #fff, ${pure})`
      : `linear-gradient(to bottom, #fff 0%, rgba(255,255,255,0) 50%, rgba(0,0,0,0) 50%, #000 100%), linear-gradient(to right, #808080, ${argbToCss(hsvToArgb(hslToHsv({ alpha: 1, hue: color.hue, saturation: 1, lightness: 0.5 })))})`;
  // The ring's radius, which is subtracted from its position to centre it on the point. At height
  // 93.6 the 4% is 3.744, so the minimum of 4 applies; at 200 it is 8.
  const ring = Math.max(4, 0.04 * height);
  // touchAction 'none' matters to the drag: otherwise the browser could take a touch as a scroll
  // and cancel the pointer halfway.
  return (
    <Box
      role="slider"
      aria-label="Saturation and brightness"
      aria-valuetext={`saturation ${Math.round(x * 100)}%, ${paletteType === 'hsv' ? 'brightness' : 'lightness'} ${Math.round((1 - y) * 100)}%`}
      data-testid="color-picker-area"
      {...drag}
      sx={{
        position: 'relative',
        width,
        height,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        background,
        touchAction: 'none',
        cursor: 'crosshair',
        flexShrink: 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: x * width - ring,
          top: y * height - ring,
          width: ring * 2,
          height: ring * 2,
          borderRadius: '50%',
          border: `1.5px solid ${ringWhite ? '#FFFFFF' : '#000000'}`,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}

/**
 * The slider: a gradient track for its track type and a white knob; the track's ends lie 15 px inside the
 * slider, and a touch anywhere on it sets what the track changes.
 */
export function ColorPickerSlider({
  trackType = 'hue',
  color,
  onChange,
  width,
  height = 40,
}: {
  trackType?: TrackType;
  color: HsvColor;
  onChange: (color: HsvColor) => void;
  width: number;
  height?: number;
}) {
  const inset = 15;
  // A width of 234 leaves a track of 204. The width must exceed 30, or there is no track to divide
  // by.
  const track = width - 2 * inset;
  const drag = usePointerDrag((element, clientX) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0) return;
    // The inset and track are in layout pixels, while the measured box includes any CSS scaling.
    // Drawn at 468 for a width of 234, the scale is 2, and a touch 234 in becomes 117, then (117 -
    // 15) / 204 = 0.5.
    const scale = box.width / width;
    const t = clamp((clientX - box.left) / scale - inset, 0, track) / track;
    onChange(trackTouch(trackType, color, t));
  });
  // Half the knob's size. At height 40 it is 10, which puts the knob's top at 16 + 4 - 10 = 10 and
  // its centre at 20, the same as the track's.
  const knob = height / 4;
  const reading = trackReading(trackType, color);
  const stops = trackGradient(trackType, color)
    .map((argb) => argbToCss(argb))
    .join(', ');
  return (
    <Box
      role="slider"
      aria-label={reading.label}
      aria-valuemin={reading.min}
      aria-valuemax={reading.max}
      aria-valuenow={reading.now}
      aria-valuetext={reading.text}
      data-testid={`color-picker-${trackType}`}
      {...drag}
      sx={{ position: 'relative', width, height, touchAction: 'none', cursor: 'pointer', flexShrink: 0 }}
    >
      <Box
        aria-hidden
        data-testid="color-picker-track"
        sx={{
          position: 'absolute',
          left: inset,
          top: 0.4 * height,
          width: track,
          height: height / 5,
          borderRadius: '50px',
          background: `linear-gradient(to right, ${stops})`,
        }}
      />
      <Box
        aria-hidden
        data-testid="color-picker-thumb"
        sx={{
          position: 'absolute',
          left: inset + track * trackThumb(trackType, color) - knob,
          top: 0.4 * height + height / 10 - knob,
          width: knob * 2,
          height: knob * 2,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}

/** The round preview of the colour over a checkerboard, which shows only through a translucent colour. */
export function ColorIndicator({ color, width, height }: { color: HsvColor; width: number; height: number }) {
  // The checkerboard is one diagonal pattern drawn twice, the second copy shifted by half a tile:
  // at width 50 the tiles are 10 wide and the shift is 5. The colour lies above it as a separate
  // layer.
  return (
    <Box
      data-testid="color-indicator"
      data-color={ColorX.toHexTriplet(hsvToArgb(color))}
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: '1000px',
        border: '1px solid #DDDDDD',
        overflow: 'hidden',
        position: 'relative',
        backgroundColor: '#FFFFFF',
        backgroundImage:
          'linear-gradient(45deg, #CCCCCC 25%, transparent 25%, transparent 75%, #CCCCCC 75%), linear-gradient(45deg, #CCCCCC 25%, transparent 25%, transparent 75%, #CCCCCC 75%)',
        backgroundSize: `${width / 5}px ${height / 5}px`,
        backgroundPosition: `0 0, ${width / 10}px ${height / 10}px`,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(hsvToArgb(color)) }} />
    </Box>
  );
}

/**
 * The colour mixer: the area, the preview, the hue slider and a hex field. Every change made through one of
 * them is reported at once as an ARGB colour; a new `color` from the owner replaces the current one (hue
 * and saturation re-derived from it) and leaves the hex field's text alone.
 */
export function ColorPicker({
  color,
  onColorChanged,
  paletteType = 'hsv',
  width = 234,
  areaHeightFraction = 0.4,
  areaRadius = 7,
}: {
  color: number;
  onColorChanged: (argb: number) => void;
  paletteType?: PaletteType;
  width?: number;
  areaHeightFraction?: number;
  areaRadius?: number;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Kept as HSV because ARGB cannot carry everything: black and greys have no hue, so re-deriving
  // the colour after each drag would make the hue slider jump.
  const [current, setCurrent] = useState<HsvColor>(() => argbToHsv(color));
  const [hexText, setHexText] = useState(() => ColorX.toHexTriplet(color));
  // The last colour prop seen, compared during render to notice that the owner passed a different
  // one.
  const [ownerColor, setOwnerColor] = useState(color);
  const [reported, setReported] = useState<number | null>(null);
  // A colour the owner passes that is not the one this picker just reported becomes the current colour.
  if (color !== ownerColor) {
    // Setting state during render makes React render again at once. This update is what ends the
    // repetition, since the next pass finds both colours equal.
    setOwnerColor(color);
    // Dragging hue 210 down to black reports black, and the owner passes black back. It equals the
    // reported number, so the current colour stays and hue 210 survives.
    if (color !== reported) setCurrent(argbToHsv(color));
  }
  const report = (next: HsvColor) => {
    const argb = hsvToArgb(next);
    // Remembers the number sent out, so that its return through the prop is recognised as an echo.
    setReported(argb);
    onColorChanged(argb);
  };
  const fromControl = (next: HsvColor) => {
    setCurrent(next);
    setHexText(ColorX.toHexTriplet(hsvToArgb(next)));
    report(next);
  };
  const fromHex = (text: string) => {
    // Stored before parsing, so half-typed text stays in the field even though it isn't a colour
    // yet.
    setHexText(text);
    let argb: number;
    try {
      argb = HexColor.fromHex(text);
    } catch {
      // Text that cannot be read changes nothing else: the last good colour stays and the owner
      // hears nothing.
      return;
    }
    // Doesn't go through fromControl, which would rewrite the field from the parsed colour while
    // the user is still typing.
    const next = argbToHsv(argb);
    setCurrent(next);
    report(next);
  };
  // The area and the preview share this height: 234 * 0.4 = 93.6 by default.
  const areaHeight = width * areaHeightFraction;
  return (
    <Box
      data-testid="color-picker"
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', width: '100%' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '12px' }}>
        <ColorPickerArea
          color={current}
          onChange={fromControl}
          paletteType={paletteType}
          width={width}
          height={areaHeight}
          radius={areaRadius}
        />
        <ColorIndicator color={current} width={50} height={areaHeight} />
      </Box>
      <ColorPickerSlider trackType="hue" color={current} onChange={fromControl} width={width} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '9px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Hex</Typography>
        <Box
          sx={{
            width: 81,
            height: 36,
            borderRadius: '9.22px',
            border: `1px solid ${dark ? '#FFFFFF' : 'rgba(0,0,0,0.14)'}`,
            bgcolor: dark ? '#000000' : '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            px: '4px',
          }}
        >
          <InputBase
            {...defaultTextField('Hex Code', theme)}
            value={hexText}
            onChange={(event) => fromHex(event.target.value)}
            inputProps={{
              'aria-label': 'Hex Code',
              spellCheck: false,
              autoCapitalize: 'characters',
              maxLength: 9,
              style: { textAlign: 'center', fontSize: 14, padding: 0 },
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

import { Box } from '@mui/material';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { iconRepositoryKey } from '../../app/root-keys';
import { useOptionalRepository } from '../../lib/bloc';
import type { IconRepository } from '../../logic/repositories/icon-repository';
import type { TaskIconModel } from '../../models/task-icon-model';
import { cssColour, type ColourLike } from '../../styling/css-colour';
import { sanitizeSvg, svgDataAddress } from '../../styling/sanitize-svg';
import { safeIconAddress } from '../../styling/web-address';
import { graphemes } from './icon-popup/graphemes';

export type IconSize = number | { width: number; height: number };

export interface IconBuilderProps {
  icon?: TaskIconModel;
  /** Space around the drawn box, in pixels or a CSS padding. */
  padding?: number | string;
  /** The box; unset lets it take the size of what it draws. */
  size?: IconSize;
  /** Tint of catalogue, web SVG and web image icons; unset keeps their own colours. */
  color?: ColourLike;
  /** Where catalogue icons come from; by default the icon repository of the screen tree. */
  iconRepository?: Pick<IconRepository, 'loadLocalIcon'>;
}

function boxSize(size: IconSize | undefined): { width?: number; height?: number } {
  if (size == null) return {};
  return typeof size === 'number' ? { width: size, height: size } : size;
}

/** Paints every visible pixel of the picture at `address` in `colour`, keeping its transparency. */
function maskStyle(address: string, colour: string): CSSProperties {
  const image = `url(${JSON.stringify(address)})`;
  return {
    backgroundColor: colour,
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}

/** Fills a sized box; in an unsized one a drawing keeps its own size (a mask, having none, takes 24 px). */
function fill(sized: boolean, mask = false) {
  if (sized) return { width: 1, height: 1 };
  return mask ? { width: 24, height: 24 } : { width: 'auto', height: 'auto' };
}

function graphemeCount(text: string): number {
  return Math.max(1, graphemes(text).length);
}

function CatalogueIcon({
  name,
  color,
  repository,
  sized,
}: {
  name: string;
  color?: string;
  sized: boolean;
  repository: Pick<IconRepository, 'loadLocalIcon'> | undefined;
}) {
  const [loaded, setLoaded] = useState<{ name: string; svg: string } | null>(null);
  useEffect(() => {
    if (repository == null) return undefined;
    let live = true;
    repository.loadLocalIcon(name).then(
      (svg) => {
        if (live) setLoaded({ name, svg });
      },
      (error: unknown) => console.debug('Catalogue icon could not be loaded', name, error),
    );
    return () => {
      live = false;
    };
  }, [name, repository]);
  const svg = loaded?.name === name ? loaded.svg : '';
  const clean = useMemo(() => (svg === '' ? '' : sanitizeSvg(svg)), [svg]);
  if (clean === '') return null;
  if (color != null) {
    return (
      <Box
        data-icon-form="catalogue"
        sx={fill(sized, true)}
        style={maskStyle(svgDataAddress(clean), color)}
      />
    );
  }
  return (
    <Box
      data-icon-form="catalogue"
      sx={{ ...fill(sized), display: 'flex', '& > svg': sized ? { width: '100%', height: '100%' } : {} }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

function WebPicture({
  address,
  form,
  color,
  sized,
}: {
  address: string;
  form: 'web-svg' | 'web-image';
  color?: string;
  sized: boolean;
}) {
  const safe = safeIconAddress(address);
  // A picture that cannot be fetched draws nothing rather than a broken-image sign.
  const [failed, setFailed] = useState<string | null>(null);
  if (safe == null || failed === safe) return null;
  if (color != null) {
    return <Box data-icon-form={form} role="img" sx={fill(sized, true)} style={maskStyle(safe, color)} />;
  }
  return (
    <Box
      component="img"
      data-icon-form={form}
      src={safe}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(safe)}
      sx={{ ...fill(sized), objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * Draws a task, tab or tracker icon: a catalogue icon, a web SVG, typed text or a web picture, in that order
 * of precedence. Web icons are drawn only from https addresses and never inlined; catalogue SVG text is
 * sanitised before it is inlined.
 */
export function IconBuilder({ icon, padding, size, color, iconRepository }: IconBuilderProps) {
  const scoped = useOptionalRepository(iconRepositoryKey);
  const repository = iconRepository ?? scoped;
  const text = icon?.icon;
  if (icon == null || text == null) return null;

  const { width, height } = boxSize(size);
  const tint = color == null ? undefined : cssColour(color);
  let drawing;
  if (icon.localIcon === true) {
    drawing = <CatalogueIcon name={text} color={tint} repository={repository} sized={size != null} />;
  } else if (icon.svg === true) {
    drawing = <WebPicture address={text} form="web-svg" color={tint} sized={size != null} />;
  } else if (icon.isKeyboard === true) {
    const box = Math.min(width ?? 24, height ?? 24);
    drawing = (
      <Box
        component="span"
        data-icon-form="keyboard"
        sx={{
          width: 1,
          height: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: (box * 0.8) / Math.sqrt(graphemeCount(text)),
          lineHeight: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {text}
      </Box>
    );
  } else {
    drawing = <WebPicture address={text} form="web-image" color={tint} sized={size != null} />;
  }
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        padding: typeof padding === 'number' ? `${padding}px` : padding,
        boxSizing: 'content-box',
        flexShrink: 0,
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          width: width == null ? 'auto' : `${width}px`,
          height: height == null ? 'auto' : `${height}px`,
          minWidth: 0,
        }}
      >
        {drawing}
      </Box>
    </Box>
  );
}

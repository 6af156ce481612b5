/*
 * Draws the round menu button and connects its tap to the page builder's open call. Theme colours
 * are set as CSS custom properties on the icon's wrapper, so they change with the theme.
 */
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { defaultBorder, defaultShadows } from '../../styling/default-border';
import { usePressRipple } from '../widgets/press-ripple';
import { usePageBuilder } from './page-builder-context';
import '../widgets/drawn-icon.css';
import './app-bar-menu-button.css';

/**
 * Needs only the theme, so it can be drawn without the page builder's context or press handling.
 */
export function MenuIcon() {
  const theme = useTheme();
  // The cast is needed because CSSProperties has no keys for custom properties.
  const colours = {
    '--menu-paper': theme.palette.background.paper,
    '--menu-ink': theme.palette.text.primary,
    '--menu-border': defaultBorder(),
    '--menu-shadow': defaultShadows,
  } as CSSProperties;
  return (
    <div className="app-bar-menu-icon" style={colours}>
      <svg className="drawn-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d="M4 18h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1m0-5h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1M3 7c0 .55.45 1 1 1h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1" />
      </svg>
    </div>
  );
}

/** The round button that opens the page builder's drawer. */
export function AppBarMenuButton() {
  const pageBuilder = usePageBuilder();
  // Both parts belong together: the handlers go on the button, the ripple inside it.
  const { handlers, ripple } = usePressRipple();
  return (
    <button
      type="button"
      aria-label="Open menu"
      onClick={() => pageBuilder.open()}
      className="plain-button app-bar-menu"
      {...handlers}
    >
      <MenuIcon />
      {ripple}
    </button>
  );
}

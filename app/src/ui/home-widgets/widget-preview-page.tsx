/*
 * Draws the widgets configured in a widget store as cards on a browser page, and turns a click on
 * a section into a widget tap. The widget list is gathered first; each card then looks up its
 * sections by id, and each section its tasks, all through `read`, which gives null for a record it
 * cannot use so that callers can skip it. Nothing here watches the store's contents directly: a
 * version counter, raised by broadcast messages, storage events and the placing button, makes the
 * page gather the widgets again and redraw the sections under them.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { alpha, createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import {
  availableWidgetsKey,
  HomeScreenWidgetDataModel,
  widgetTypeEntries,
  widgetTypesKey,
} from '../../models/home-screen-widget-model';
import {
  appGroupName,
  placeWidgetInstance,
  type HomeWidgetStore,
} from '../../platform/home-widget/home-widget-store';
import { sendWidgetTap } from '../../platform/home-widget/widget-taps';
import { argbCss, homeWidgetSwatches } from './home-widget-colours';

type StoredRecord = Record<string, unknown>;

/**
 * Reading is all that the helpers and cards need; the page itself takes the full store because
 * placing a widget needs more than `getWidgetData`.
 */
type WidgetStoreReads = Pick<HomeWidgetStore, 'getWidgetData'>;

/**
 * Gives the record stored under `key`, or null when there is none. A missing value is parsed as
 * the text 'null' and so takes the same path as a stored null; arrays and bare values such as 5
 * are refused too, so callers can look up fields without further checks.
 */
function read(store: WidgetStoreReads, key: string): StoredRecord | null {
  try {
    const value: unknown = JSON.parse(store.getWidgetData(key) ?? 'null');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as StoredRecord)
      : null;
  } catch {
    // Malformed JSON counts as no record, so one bad value cannot stop the page from drawing.
    return null;
  }
}

/**
 * Record fields are unchecked JSON. Anything but a string becomes '', which is falsy, so callers
 * can chain a fallback with `||`.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

interface PreviewWidget {
  title: string;
  configuration: HomeScreenWidgetDataModel;
}

/** Every widget configured in the store: the app's own (iOS) by name, the placed instances (Android) by id. */
function configuredWidgets(store: WidgetStoreReads): { widgets: PreviewWidget[]; placed: string[] } {
  const widgets: PreviewWidget[] = [];
  const types = read(store, widgetTypesKey);
  // One try spans the whole loop: if an entry throws, the widgets pushed before it stay, the
  // entries after it are left out, and the placed instances below are still read.
  try {
    for (const entry of types ? widgetTypeEntries(types) : []) {
      const stored = read(store, entry.id);
      if (stored?.widgetID !== undefined) {
        widgets.push({ title: entry.name, configuration: HomeScreenWidgetDataModel.fromMap(stored) });
      }
    }
  } catch {
    // A broken list shows no widgets of its own.
  }
  const available = read(store, availableWidgetsKey);
  // `placed` keeps ids that have no configuration yet, so the page can name an instance under
  // "Placed" that has no card.
  const placed = Array.isArray(available?.ids) ? available.ids.filter((id) => typeof id === 'string') : [];
  for (const id of placed) {
    const stored = read(store, id);
    if (stored?.widgetID === undefined) continue;
    // Here the try sits inside the loop, so an unreadable instance costs its own card and the next
    // ids still get theirs.
    try {
      widgets.push({ title: `Widget ${id}`, configuration: HomeScreenWidgetDataModel.fromMap(stored) });
    } catch {
      // An instance whose record cannot be read is left out.
    }
  }
  return { widgets, placed };
}

/**
 * Gives a counter that changes whenever the store may have changed, and a function to raise it by
 * hand. The browser does not fire `storage` in the window that made the change, so a change made
 * by this page needs that function.
 */
function useStoreVersion(): [number, () => void] {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const channel = new BroadcastChannel(appGroupName);
    channel.onmessage = () => setVersion((v) => v + 1);
    const onStorage = () => setVersion((v) => v + 1);
    window.addEventListener('storage', onStorage);
    // Closing the channel and removing the listener on unmount keeps later signals from reaching a
    // page that is gone.
    return () => {
      channel.close();
      window.removeEventListener('storage', onStorage);
    };
  }, []);
  return [version, () => setVersion((v) => v + 1)];
}

/** The link a tap on one of a widget's sections sends, by the kind of its record. */
function tapLink(record: StoredRecord, id: string): string | null {
  // `URLSearchParams` escapes the values, so an id holding & or = cannot break the link. A paused
  // record of type 0 with id p1 and listID l1 gives
  // `message=pomodoro&id=p1&listID=l1&isPaused=true`.
  const query = new URLSearchParams();
  switch (record.type) {
    case 0:
      query.set('message', 'pomodoro');
      query.set('id', id);
      query.set('listID', text(record.listID) || 'unknown');
      // Strictly compared, so a missing or non-boolean `paused` is sent as false.
      query.set('isPaused', String(record.paused === true));
      break;
    case 1:
      query.set('message', 'tracker');
      query.set('id', id);
      query.set('listID', text(record.listID) || 'unknown');
      break;
    case 2:
      query.set('message', 'list');
      // Here `id` carries the list's id, and the section's own id stands in when the record names
      // no list; the other kinds send both.
      query.set('id', text(record.listID) || id);
      break;
    case 3:
      query.set('message', 'reminders');
      query.set('id', id);
      query.set('listID', text(record.listID) || 'unknown');
      break;
    default:
      // An unknown type has no link. The match is strict, so a type stored as the string '0' ends
      // here too.
      return null;
  }
  return `bramblo://widget?${query.toString()}`;
}

/**
 * The browser's stand-in for the phone's home screen: draws each configured widget's sections from the
 * widget store, as the native widgets would, and sends their tap links to the open app. Open it at
 * /?widget-preview beside the app.
 */
export function WidgetPreviewPage({ store }: { store: HomeWidgetStore }) {
  const [version, reread] = useStoreVersion();
  // Every refresh signal (and every change another window makes to the store) reads the store again.
  const { widgets, placed } = useMemo(() => ({ version, ...configuredWidgets(store) }), [store, version]);
  const theme = createTheme({ typography: { fontFamily: 'Nunito, system-ui, sans-serif' } });
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        data-testid="widget-preview"
        sx={{ minHeight: '100dvh', p: 3, background: 'linear-gradient(160deg, #2b3a55, #5b4b8a)' }}
      >
        <Typography component="h1" sx={{ color: '#fff', fontWeight: 800, fontSize: 22, mb: 2 }}>
          Home screen
        </Typography>
        <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: 'repeat(auto-fill, minmax(280px, 1fr))' }}>
          {widgets.map((widget) => (
            <PreviewWidgetCard key={widget.configuration.widgetID} widget={widget} store={store} />
          ))}
        </Box>
        {widgets.length === 0 ? (
          <Typography sx={{ color: 'rgba(255,255,255,0.8)' }}>No widget is configured yet.</Typography>
        ) : null}
        <Box sx={{ mt: 3, display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
          <Box
            component="button"
            type="button"
            onClick={() => void placeWidgetInstance(store).then(reread)}
            sx={{
              font: 'inherit',
              cursor: 'pointer',
              px: 2,
              py: 1,
              borderRadius: '10px',
              border: '1px solid rgba(255,255,255,0.6)',
              bgcolor: 'rgba(255,255,255,0.12)',
              color: '#fff',
              fontWeight: 700,
            }}
          >
            Place a widget
          </Box>
          <Typography data-testid="placed-widgets" sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 14 }}>
            {placed.length === 0 ? 'No widget placed' : `Placed: ${placed.join(', ')}`}
          </Typography>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

function PreviewWidgetCard({ widget, store }: { widget: PreviewWidget; store: WidgetStoreReads }) {
  const colour = widget.configuration.color;
  // Colour 6 inverts the card: dark background, white text, and white in place of the accent for
  // the top edge and the sections. An accent equal to the background would not show.
  const black = colour === 6;
  // A colour number without a swatch falls back to the first one.
  const accent = black ? '#000' : argbCss(homeWidgetSwatches[colour] ?? homeWidgetSwatches[0]);
  return (
    <Box
      role="group"
      aria-label={widget.title}
      data-testid="preview-widget"
      data-colour={HomeScreenWidgetDataModel.colourWord(colour)}
      sx={{
        borderRadius: '22px',
        p: 2,
        bgcolor: black ? '#111' : '#fff',
        color: black ? '#fff' : '#111',
        boxShadow: '0 10px 30px rgba(0,0,0,0.25)',
        borderTop: `6px solid ${black ? '#fff' : accent}`,
      }}
    >
      <Typography sx={{ fontWeight: 800, fontSize: 15, mb: 1 }}>{widget.title}</Typography>
      {widget.configuration.ids.map((id) => (
        <PreviewSection key={id} id={id} accent={black ? '#fff' : accent} store={store} />
      ))}
    </Box>
  );
}

function PreviewSection({ id, accent, store }: { id: string; accent: string; store: WidgetStoreReads }) {
  const record = read(store, id);
  // A section id whose record is missing or unreadable draws nothing; the card and its other
  // sections stay.
  if (record === null) return null;
  const link = tapLink(record, id);
  // Type 0 ignores any stored name. An unnamed type 3 is titled "Notes", and other unnamed kinds
  // get an empty title.
  const title =
    record.type === 0 ? 'Pomodoro' : text(record.name) || (record.type === 3 ? 'Notes' : text(record.name));
  // A task whose record cannot be read becomes null here and is skipped when drawn, so the list
  // may show fewer lines than `ids` has entries.
  const tasks = Array.isArray(record.ids) ? record.ids.map((taskID) => read(store, text(taskID))) : [];
  // `paused` is tested first, so a record with both `paused` and `running` true reads "Paused".
  const pomodoroState =
    record.type === 0
      ? record.paused === true
        ? 'Paused'
        : record.running === true
          ? 'Running'
          : 'Not started'
      : null;
  return (
    <Box
      component="button"
      type="button"
      data-testid="preview-section"
      data-id={id}
      onClick={() => {
        // A section of an unknown type is still drawn as a button, but pressing it sends nothing.
        if (link !== null) sendWidgetTap(link);
      }}
      sx={{
        font: 'inherit',
        color: 'inherit',
        textAlign: 'left',
        width: '100%',
        display: 'block',
        cursor: 'pointer',
        border: 'none',
        borderRadius: '14px',
        p: 1.5,
        mb: 1,
        bgcolor: alpha(accent, 0.12),
        borderLeft: `4px solid ${accent}`,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
      {pomodoroState !== null ? (
        <Typography data-testid="preview-pomodoro-state" sx={{ fontSize: 13, opacity: 0.8 }}>
          {pomodoroState}
          {text(record.taskName) ? ` · ${text(record.taskName)}` : ''}
        </Typography>
      ) : null}
      {tasks.map((task, index) =>
        task === null ? null : (
          <Typography
            key={text(task.id) || index}
            data-testid="preview-task"
            sx={{ fontSize: 13, opacity: 0.85 }}
          >
            • {text(task.name)}
          </Typography>
        ),
      )}
    </Box>
  );
}

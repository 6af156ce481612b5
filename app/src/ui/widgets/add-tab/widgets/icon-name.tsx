/*
 * Lays out a tab's icon card and name field in one row and passes changes to the holder, which
 * owns both values. Tapping the card waits for the chooser and forwards a chosen icon; the name
 * part reuses `NameWidget` with the tab's own label and limit.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { nameLimits } from '../../../../constants/name-limits';
import { useBlocSelector } from '../../../../lib/bloc';
import { ThemeBloc } from '../../../../logic/blocs/theme/theme-bloc';
import type { TaskIconModel } from '../../../../models/task-icon-model';
import { CardTextField } from '../../card-text-field';
import { IconBuilder } from '../../icon-builder';
import { NameWidget } from '../../add-list/name-widget';

/**
 * The tab's icon and name side by side: the icon card opens the icon chooser (`chooseIcon` completes with
 * the chosen icon, or nothing to keep the current one), a badge over it clears the icon.
 */
export function TabIconNameWidget({
  name,
  onNameChange,
  icon,
  onIconChange,
  isNameValid,
  chooseIcon,
  gap,
}: {
  name: string;
  /**
   * Also called with the unchanged name when the field gains focus, because `NameWidget` does so.
   */
  onNameChange: (name: string) => void;
  icon: TaskIconModel | undefined;
  onIconChange: (icon: TaskIconModel | undefined) => void;
  isNameValid: boolean;
  chooseIcon: () => Promise<TaskIconModel | undefined>;
  gap: number;
}) {
  const dark = useBlocSelector(ThemeBloc, (state) => state.darkStatus.isDark);
  const pick = async () => {
    const chosen = await chooseIcon();
    // An undefined result means "keep", so it must not be forwarded: `onIconChange(undefined)` is
    // how the badge clears the icon.
    if (chosen) onIconChange(chosen);
  };
  // The badge is a sibling of the icon button, not its child, since nested buttons are invalid
  // HTML and its click would bubble up and open the chooser. `flex-end` puts the 52 px card on the
  // row's bottom edge, which the badge is measured from: bottom 52 - 18 + 8 = 42 plus its height
  // of 17.5 reaches 59.5, so it sticks out 7.5 px above the card and, from left 42, 7.5 px to the
  // right.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', position: 'relative' }}>
      <Box sx={{ flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, mb: '6px' }}>Icon</Typography>
        <ButtonBase
          aria-label={icon ? 'Change icon' : 'Choose an icon'}
          onClick={() => void pick()}
          sx={{ borderRadius: '10px', display: 'block' }}
        >
          <Box sx={{ width: 52, height: 52 }}>
            <CardTextField autoHeight>
              <Box
                data-testid="tab-icon"
                sx={{ width: 52, height: 52, ml: '-12px', display: 'grid', placeItems: 'center' }}
              >
                {icon ? (
                  <IconBuilder icon={icon} size={28} color={dark ? 0xffffffff : 0xff000000} />
                ) : (
                  <AddRounded sx={{ color: 'text.primary', opacity: 0.4 }} />
                )}
              </Box>
            </CardTextField>
          </Box>
        </ButtonBase>
      </Box>
      {icon && (
        <ButtonBase
          aria-label="Remove icon"
          onClick={() => onIconChange(undefined)}
          sx={{
            position: 'absolute',
            left: 42,
            bottom: 52 - 18 + 8,
            width: 17.5,
            height: 17.5,
            borderRadius: '50%',
            bgcolor: '#9E9E9E',
            color: 'background.default',
          }}
        >
          <CloseRounded sx={{ fontSize: 12 }} />
        </ButtonBase>
      )}
      <Box sx={{ width: gap }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <NameWidget
          name={name}
          onChange={onNameChange}
          isNameValid={isNameValid}
          label="Tab Name"
          limit={nameLimits.tab}
        />
      </Box>
    </Box>
  );
}

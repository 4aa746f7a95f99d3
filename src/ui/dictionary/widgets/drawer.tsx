import BatchPrediction from '@mui/icons-material/BatchPrediction';
import Category from '@mui/icons-material/Category';
import ColorLens from '@mui/icons-material/ColorLens';
import Info from '@mui/icons-material/Info';
import Share from '@mui/icons-material/Share';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { ThemeController } from '../../../controller/settings_controller';
import { assetUrl } from '../../../platform/asset_bundle';
import { push } from '../../../platform/navigator';
import { useScreenMetrics } from '../../../platform/screen_metrics';
import { textSize } from '../../../utils/tools/sizes';
import { AboutAppPage } from '../../about_page/about_app';
import { ABOUT_APP_TITLE, ABOUT_DICTIONARY_TITLE } from '../../about_page/about_texts';
import { TOPICS_TITLE, TopicsPage } from '../../topics_page/topics_page';
import { useShare } from '../../widgets/share_notice';
import './drawer.css';

// The app's page in the Android app store: what the share entry hands on.
const STORE_LINK =
  'https://play.google.com/store/apps/details?id=uz.kestrun.harbiy_lugat&hl=en_US&gl=US';

const NIGHT_MODE_TITLE = 'Tungi rejim';
const SHARE_ENTRY = "Bo'lishish";

const HEADER_IMAGE = 'assets/add.png';

// The icon's column: the icon, which grows with the reader's text size
// (1.5rem), and a gap of 12 pixels to the title at every text size.
const ICON_COLUMN = { minWidth: 'calc(1.5rem + 12px)' };

/**
 * The side menu's content. It keeps no state: the switch shows whether the
 * theme in effect is dark, which also holds while the app follows a dark
 * system setting and the night-mode flag is still off. Nothing here closes
 * the panel.
 */
export function DictionaryDrawer({
  themeController,
}: {
  themeController: ThemeController;
}): ReactNode {
  const dark = useTheme().palette.mode === 'dark';
  const nightModeTitle = useId();
  const { start: startShare, notice } = useShare();
  return (
    // A column as high as the panel: where the rows need the room (a phone
    // held sideways), the header gives it up before a row leaves the screen.
    <div className="side-menu">
      <DrawerHeader />
      <List disablePadding sx={{ flexShrink: 0 }}>
        {/* Not a button: only the switch reacts. Its state follows the theme,
            which the theme change rebuilds. */}
        <ListItem
          secondaryAction={
            <Switch
              edge="end"
              checked={dark}
              onChange={(_event, checked) => {
                themeController.changeTheme(checked);
              }}
              slotProps={{ input: { 'aria-labelledby': nightModeTitle } }}
            />
          }
        >
          <ListItemIcon sx={ICON_COLUMN}>
            <ColorLens />
          </ListItemIcon>
          <ListItemText id={nightModeTitle} primary={NIGHT_MODE_TITLE} />
        </ListItem>
        {/* Each about entry bears the title of the screen it opens. */}
        <EntryRow
          icon={<Info />}
          title={ABOUT_DICTIONARY_TITLE}
          onClick={() => {
            push(<AboutAppPage aboutApp={false} />);
          }}
        />
        <EntryRow
          icon={<BatchPrediction />}
          title={ABOUT_APP_TITLE}
          onClick={() => {
            push(<AboutAppPage aboutApp={true} />);
          }}
        />
        <EntryRow
          icon={<Share />}
          title={SHARE_ENTRY}
          onClick={() => {
            startShare({ text: STORE_LINK });
          }}
        />
        {/* After the four rows the menu has always had, so that they keep
            their places. Like the about entries, it leaves the menu open. */}
        <EntryRow
          icon={<Category />}
          title={TOPICS_TITLE}
          onClick={() => {
            push(<TopicsPage />);
          }}
        />
      </List>
      {notice}
    </div>
  );
}

function EntryRow({
  icon,
  title,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  onClick: () => void;
}): ReactNode {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon sx={ICON_COLUMN}>{icon}</ListItemIcon>
        <ListItemText primary={title} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The account-style header: the picture covers it, and its account-name and
 * e-mail lines are empty. It reaches up under the status bar of a phone.
 */
function DrawerHeader(): ReactNode {
  const screen = useScreenMetrics();
  return (
    <div
      data-testid="drawer-header"
      className="side-menu__header"
      // The picture's address follows the app's base, known only at run time.
      style={{ backgroundImage: `url("${assetUrl(HEADER_IMAGE)}")` }}
    >
      <Typography sx={{ fontSize: textSize(screen, 14), fontWeight: 500 }}>{''}</Typography>
      <Typography sx={{ fontSize: textSize(screen, 14) }}>{''}</Typography>
    </div>
  );
}

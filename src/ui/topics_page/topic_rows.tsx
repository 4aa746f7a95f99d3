import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Scaffold } from '../kit/scaffold';
import { useScreenMetrics } from '../../platform/screen_metrics';
import { textSize } from '../../utils/tools/sizes';
import { Centred } from '../dictionary/widgets/centred';

/** One row of a topic screen: its title, an optional count, what a tap does. */
export interface TopicRow {
  readonly key: string;
  readonly title: string;
  readonly count?: number;
  /** Whether the pane beside the list shows what the row opens. */
  readonly current?: boolean;
  readonly onTap: () => void;
}

/**
 * The frame both topic screens share: an app bar with `title` and Back, and
 * below it one scrolling list of rows; a spinner instead while the list is
 * still being read and there are no rows yet. With a `pane`, a window of two
 * panes shows it beside the list until a row opens a term there.
 */
export function TopicRowsPage({
  title,
  rows,
  loading,
  pane,
}: {
  title: string;
  rows: readonly TopicRow[];
  loading: boolean;
  pane?: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const screen = useScreenMetrics();
  return (
    <Scaffold
      backgroundColor={theme.palette.background.default}
      appBar={{ title, backgroundColor: theme.palette.hint }}
      pane={pane}
    >
      {rows.length === 0 ? (
        loading && (
          <Centred>
            <CircularProgress />
          </Centred>
        )
      ) : (
        <List aria-label={title} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0 }}>
          {rows.map((row) => (
            <ListItem key={row.key} disablePadding divider>
              <ListItemButton
                onClick={row.onTap}
                selected={row.current === true}
                aria-current={row.current === true || undefined}
              >
                <ListItemText
                  primary={row.title}
                  slotProps={{ primary: { sx: { fontSize: textSize(screen, 16) } } }}
                />
                {row.count !== undefined && (
                  <Typography sx={{ fontSize: textSize(screen, 14), color: theme.palette.muted }}>
                    {row.count}
                  </Typography>
                )}
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Scaffold>
  );
}

/*
 * Fetches a bundled text file once per mount and shows it in a scrollable, focusable region under
 * an app bar. One state value drives the view: the effect starts the load, its outcome replaces
 * the initial null, and the render picks spinner, text or error message from it. Leaving the page
 * does not stop the load; its late result is dropped.
 */
import { useEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { loadAsset } from '../../platform/asset_bundle';
import { Scaffold } from '../kit/scaffold';
import './about_page.css';

/** The build's notices, beside index.html. */
const LICENCE_FILE = 'licences.txt';

export const LICENCES_TITLE = 'Litsenziyalar';
const NOT_LOADED = 'Litsenziyalar matnini yuklab boʻlmadi.';

/**
 * Null means still loading. The render tests for null before using `in`, which throws on null.
 */
type Notices = { text: string } | { failure: string } | null;

/**
 * The licences of the software and fonts the app ships, as the build wrote
 * them, in their own words (English, like the licences themselves), in the
 * about screen's frame.
 */
export function LicencesPage(): ReactNode {
  const theme = useTheme();
  const [notices, setNotices] = useState<Notices>(null);
  useEffect(() => {
    let over = false;
    loadAsset(LICENCE_FILE).then(
      (bytes) => {
        // TextDecoder reads UTF-8 by default and turns malformed bytes into replacement characters
        // instead of throwing, so bad bytes do not lead to the failure view.
        if (!over) setNotices({ text: new TextDecoder().decode(bytes) });
      },
      (error: unknown) => {
        // String() accepts whatever was rejected; an Error becomes, for example, "TypeError:
        // message".
        if (!over) setNotices({ failure: String(error) });
      },
    );
    // Each effect run has its own flag, so a cleanup silences just the load that run started.
    return () => {
      over = true;
    };
  }, []);
  return (
    <Scaffold
      backgroundColor={theme.palette.background.default}
      appBar={{ title: LICENCES_TITLE, backgroundColor: theme.palette.hint }}
    >
      <div className="about-page about-page--row">
        <div
          data-testid="licences-scroll"
          tabIndex={0}
          role="region"
          aria-label={LICENCES_TITLE}
          className="about-page__scroll about-page__scroll--text"
        >
          {notices === null && <CircularProgress aria-label={LICENCES_TITLE} />}
          {notices !== null && 'text' in notices && (
            <Typography
              component="pre"
              lang="en"
              sx={{
                m: 0,
                fontFamily: 'monospace',
                fontSize: '0.75rem',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {notices.text}
            </Typography>
          )}
          {notices !== null && 'failure' in notices && (
            <>
              <Typography gutterBottom>{NOT_LOADED}</Typography>
              <Typography lang="en-US">{notices.failure}</Typography>
            </>
          )}
        </div>
      </div>
    </Scaffold>
  );
}

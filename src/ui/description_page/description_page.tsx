import '@fontsource/roboto/latin-500-italic.css';
import '../../fonts/transliteration.css';
import ShareIcon from '@mui/icons-material/Share';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Link from '@mui/material/Link';
import type { ReactNode } from 'react';
import { DictionaryController } from '../../controller/dictionary_controller';
import type { TerminModel } from '../../data/models/termin_model';
import { addressUrl, pushToPane } from '../../platform/navigator';
import { find } from '../../platform/registry';
import { Scaffold } from '../kit/scaffold';
import { useScreenMetrics } from '../../platform/screen_metrics';
import { textSize } from '../../utils/tools/sizes';
import { Gap } from '../widgets/gap';
import { IconButton } from '../kit/icon_button';
import { useShare } from '../widgets/share_notice';
import { EquivalentsLines } from './equivalents_lines';
import { ExampleSection } from './example_section';
import { SubtitleLabels } from './labels_dialog';
import { meaningPieces } from './see_also';
import './description_page.css';

const MEANING_LABEL = 'Mazmuni:';
const TOPIC_LABEL = 'Mavzu:';
const SHARE_ACTION = 'Ulashish';

// Workbook texts keep their own line breaks, and a word longer than the
// screen is wide breaks instead of running past the edge.
const TEXT = { maxWidth: '100%', whiteSpace: 'pre-line', overflowWrap: 'anywhere' } as const;

/**
 * The description screen: one term in full. Night mode here is the brightness
 * of the theme in effect, whatever brought that theme about.
 */
export function DescriptionPage({ model }: { model: TerminModel }): ReactNode {
  const theme = useTheme();
  const screen = useScreenMetrics();
  const night = theme.palette.mode === 'dark';
  const muted = theme.palette.muted;
  const { start: startShare, notice } = useShare();
  const shareAction = (
    <IconButton
      edge="end"
      label={SHARE_ACTION}
      onClick={() => {
        startShare({
          title: model.termin,
          text: `${model.termin} — ${model.meaning}`,
          url: addressUrl(find(DictionaryController).addressOf(model)),
        });
      }}
    >
      <ShareIcon />
    </IconButton>
  );
  return (
    <Scaffold
      backgroundColor={theme.palette.background.default}
      appBar={{ title: model.termin, backgroundColor: theme.palette.hint, actions: shareAction }}
    >
      {/* The body fills the space below the app bar. A meaning or an example
          longer than a small phone's screen scrolls instead of being cut off. */}
      <div
        data-testid="description-body"
        className="description-body"
        data-night={night || undefined}
      >
        <Typography
          sx={{
            ...TEXT,
            fontSize: textSize(screen, 20),
            fontWeight: 500,
            fontStyle: 'italic',
            color: 'text.primary',
          }}
        >
          {model.termin}
        </Typography>
        <Gap height={20} />
        <Typography sx={{ ...TEXT, fontSize: textSize(screen, 12), color: muted }}>
          <SubtitleLabels subtitle={model.subtitle} />
        </Typography>
        <Gap height={12} />
        <Typography sx={{ fontSize: textSize(screen, 12), color: muted }}>
          {MEANING_LABEL}
        </Typography>
        <Gap height={12} />
        <Typography
          sx={{ ...TEXT, fontSize: textSize(screen, 14), fontWeight: 500, color: 'text.primary' }}
        >
          <Meaning meaning={model.meaning} />
        </Typography>
        <EquivalentsLines model={model} muted={muted} />
        <Gap height={12} />
        <ExampleSection example={model.example} night={night} />
        {/* Below what the screen has always shown, and only where the
            workbook gives a topic. */}
        {model.topic !== '' && (
          <>
            <Gap height={12} />
            <Typography sx={{ ...TEXT, fontSize: textSize(screen, 12), color: muted }}>
              {`${TOPIC_LABEL} ${model.topic}`}
            </Typography>
          </>
        )}
      </div>
      {notice}
    </Scaffold>
  );
}

/**
 * The meaning's text, each name after its "Qarang:" that is a headword a
 * link that opens that term's description above this one.
 */
function Meaning({ meaning }: { meaning: string }): ReactNode {
  // The full list is looked up only for a meaning that names other terms.
  const pieces = meaningPieces(meaning, (name) => find(DictionaryController).termNamed(name));
  return pieces.map((piece, at) =>
    typeof piece === 'string' ? (
      piece
    ) : (
      <Link
        key={at}
        component="button"
        role="link"
        color="inherit"
        underline="always"
        onClick={() => {
          // At the term's own address and in the same place as a card opens it.
          pushToPane(
            <DescriptionPage model={piece.term} />,
            find(DictionaryController).addressOf(piece.term),
            piece.term,
          );
        }}
        sx={{ font: 'inherit', verticalAlign: 'baseline' }}
      >
        {piece.name}
      </Link>
    ),
  );
}

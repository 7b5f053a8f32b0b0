/*
 * Draws the questions for a doctor's visit as one card: a heading with a count badge, the saved
 * questions with a delete button each, and a field to add another. The list comes from
 * doctorQuestionsProvider through useWatch, while adding and deleting go to the same provider's
 * notifier; the card keeps just the unsent draft as its own state. A typed question passes from
 * the draft through submit to addQuestion, and it appears in the list once the provider's value
 * changes. The heading's wording follows the locale name, while the hint, the empty text and the
 * button labels are fixed English.
 */
import { Box, Card, Divider, IconButton, Stack, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment, useState, type KeyboardEvent } from 'react';
import { useRead, useWatch } from '../../../core/providers/react';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { useAppLocalizations, type SupportedLanguageCode } from '../../../l10n/appLocalizations';
import { doctorQuestionsProvider } from '../../../providers/doctorQuestionsProvider';
import {
  AddIcon,
  DeleteOutlineIcon,
  HelpOutlineIcon,
  MedicalServicesIcon,
} from '../../common/icons';

export interface DoctorQuestionsTexts {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Follows the number of questions in the badge, as in "3 saved".
   */
  readonly savedWord: string;
}

/**
 * The Record type asks for an entry per supported language, so a language added to
 * SupportedLanguageCode fails to compile until its texts are put here.
 */
const textsByLanguage: Record<SupportedLanguageCode, DoctorQuestionsTexts> = {
  en: {
    title: 'Ask Your Doctor',
    subtitle: 'Note down questions for your next prenatal visit...',
    savedWord: 'saved',
  },
  hi: {
    title: 'डॉक्टर से पूछें',
    subtitle: 'अगली जांच के लिए अपने सवाल यहाँ लिखें...',
    savedWord: 'सहेजे गए',
  },
  ml: {
    title: 'ഡോക്ടറോട് ചോദിക്കാം',
    subtitle: 'അടുത്ത പരിശോധനയ്ക്ക് ചോദിക്കേണ്ടവ ഇവിടെ എഴുതാം...',
    savedWord: 'സൂക്ഷിച്ചു',
  },
};

/**
 * Not a copy of the English entry: the subtitle speaks of a "checkup" here and of a "prenatal
 * visit" there.
 */
const textsWithoutLocalization: DoctorQuestionsTexts = {
  title: 'Ask Your Doctor',
  subtitle: 'Note down questions for your next checkup',
  savedWord: 'saved',
};

/** The card's texts in a language; null when no localisation is available. */
export function doctorQuestionsTexts(code: SupportedLanguageCode | null): DoctorQuestionsTexts {
  // The null case is split off first because null is no key of textsByLanguage.
  return code === null ? textsWithoutLocalization : textsByLanguage[code];
}

export const EMPTY_QUESTIONS_TEXT =
  'No notes or questions saved yet. Note down topics to discuss at your next visit.';
/**
 * Serves twice, as the field's placeholder and as its accessible name, since the field has no
 * visible label.
 */
export const QUESTION_HINT = 'Add a question or note...';

/** The list of questions for the next doctor's visit, with a field to add more. */
export function DoctorQuestionsCard() {
  const questions = useWatch(doctorQuestionsProvider);
  const notifier = useRead(doctorQuestionsProvider.notifier);
  const texts = doctorQuestionsTexts(useAppLocalizations().localeName);
  // The text being typed; it is lost when the card unmounts, as nothing stores it before submit.
  const [draft, setDraft] = useState('');

  // Shared by the add button and the Enter key, so both follow the same rules for blank text and
  // for clearing the field.
  const submit = () => {
    const text = draft.trim();
    // Spaces alone trim to an empty string and add nothing; the draft then stays as typed.
    if (!text) return;
    // The promise is not awaited, so the field empties at once and the next question can be typed
    // while this one is still being added.
    void notifier.addQuestion(text);
    setDraft('');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // With an input method, Enter may just confirm the word being composed. Without the
    // isComposing check, that key press would send a half-written question.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      submit();
    }
  };

  // A row's position is what deleteQuestion receives, so the rows must stay in the provider's
  // order: sorting or filtering them here would delete the wrong entry. With the same text at
  // positions 0 and 2, the index also tells the two apart.
  return (
    <Card
      elevation={0}
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: '24px',
        border: `1px solid ${alpha(AppColors.pink, 0.2)}`,
        p: 2,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            backgroundColor: alpha(AppColors.pink, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <MedicalServicesIcon sx={{ color: AppColors.pink, fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 600, fontSize: 16, color: AppColors.text }}>
            {texts.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppTextColors.grey }}>{texts.subtitle}</Typography>
        </Box>
        {questions.length > 0 && (
          <Box
            data-testid="doctor-questions-badge"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '12px',
              backgroundColor: alpha(AppColors.pink, 0.1),
              color: AppTextColors.pink,
              fontSize: 11,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            {`${questions.length} ${texts.savedWord}`}
          </Box>
        )}
      </Stack>

      <Box sx={{ mt: 2 }}>
        {questions.length === 0 ? (
          <Typography sx={{ fontStyle: 'italic', fontSize: 13, color: AppTextColors.grey }}>
            {EMPTY_QUESTIONS_TEXT}
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {questions.map((question, index) => (
              // Entries may repeat, so their position is part of the key.
              <Fragment key={`${index}:${question}`}>
                {index > 0 && <Divider component="li" sx={{ borderColor: alpha('#000', 0.06) }} />}
                <Stack
                  component="li"
                  direction="row"
                  spacing={1}
                  sx={{ alignItems: 'center', py: 0.5 }}
                >
                  <HelpOutlineIcon sx={{ color: AppColors.pink, fontSize: 18 }} />
                  <Typography
                    sx={{ flex: 1, fontSize: 14, color: AppColors.text, overflowWrap: 'anywhere' }}
                  >
                    {question}
                  </Typography>
                  <IconButton
                    size="small"
                    aria-label={`Delete "${question}"`}
                    onClick={() => void notifier.deleteQuestion(index)}
                    sx={{ color: AppTextColors.grey }}
                  >
                    <DeleteOutlineIcon sx={{ fontSize: 18 }} />
                  </IconButton>
                </Stack>
              </Fragment>
            ))}
          </Box>
        )}
      </Box>

      <Stack direction="row" spacing={1} sx={{ mt: 2, alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          value={draft}
          placeholder={QUESTION_HINT}
          onChange={(event) => setDraft(event.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: 'send', onKeyDown, 'aria-label': QUESTION_HINT },
          }}
        />
        <IconButton
          aria-label="Add question"
          onClick={submit}
          sx={{
            backgroundColor: AppColors.pink,
            color: AppColors.white,
            borderRadius: '12px',
            '&:hover': { backgroundColor: alpha(AppColors.pink, 0.85) },
          }}
        >
          <AddIcon />
        </IconButton>
      </Stack>
    </Card>
  );
}

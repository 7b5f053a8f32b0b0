/*
 * Draws the medical visits held in the health state, split at the current time into upcoming and
 * past ones. AppointmentsTab watches the provider and hands its appointments array to a memoised
 * list, which groups them, builds a card for each and lays the cards out in titled sections. Taps
 * travel up to the parent through onEdit and onAdd, while a deletion goes from the card straight
 * to the health notifier. The user role in the shared flags decides whether a card can be tapped
 * or deleted.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { useProviderContainer, useRead, useWatch } from '../../../core/providers/react';
import { groupAppointments } from '../../../core/utils/appointmentForm';
import { formatDate } from '../../../core/utils/dateFormat';
import { canEditHealthJournal } from '../../../core/utils/healthJournalRights';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import type { Appointment } from '../../../domain/models/appointment';
import { clockProvider, loggerProvider } from '../../../platform/platformProviders';
import { healthProvider } from '../../../providers/healthProvider';
import {
  AccessTimeIcon,
  AddIcon,
  CalendarTodayIcon,
  DeleteOutlineIcon,
  LocationOnIcon,
  MedicalServicesIcon,
} from '../../common/icons';
import { DoctorQuestionsCard } from '../../doctor/widgets/doctorQuestionsCard';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { EmptyStateCard } from './emptyStateCard';
import { appointmentCardTexts, appointmentsTabTexts as texts } from './appointmentTexts';

const NOTES_TINT = '#FFF8E1';
/**
 * A past visit is drawn faded: its marks at 60 % opacity, its texts grey on a grey card, so that
 * they keep their contrast.
 */
const PAST_LOOK = {
  '& .MuiCard-root': { backgroundColor: '#F5F5F5' },
  '& svg': { opacity: 0.6 },
  '& .MuiTypography-root': { color: AppTextColors.grey },
} as const;

/**
 * Pass callbacks that keep their identity between renders: the list below is memoised on its
 * props, so a fresh arrow function from the parent re-renders it each time.
 */
export interface AppointmentsTabProps {
  onEdit: (appointment: Appointment) => void;
  onAdd: () => void;
}

/** The doctor questions, then the upcoming and the past visits, or the invitation to the first. */
export function AppointmentsTab(props: AppointmentsTabProps) {
  const { appointments } = useWatch(healthProvider);
  // A new vitals entry changes the health state too: the list re-renders only for its own.
  return <AppointmentsList {...props} appointments={appointments} />;
}

/**
 * memo compares the props shallowly, so a changed visit shows up when the provider publishes a new
 * array. An array changed in place would count as equal and leave the old cards on screen.
 */
const AppointmentsList = memo(function AppointmentsList({
  onEdit,
  onAdd,
  appointments,
}: AppointmentsTabProps & { appointments: readonly Appointment[] }) {
  const clock = useRead(clockProvider);
  // The time is taken once per render and no timer runs here, so a visit whose time passes while
  // the tab is open moves to the past section at the next render.
  const { upcoming, past } = groupAppointments(appointments, clock.now());
  // Both sections build their cards here. The key serves the upcoming list directly; in the past
  // list the wrapping Box is the mapped element and therefore carries a key of its own.
  const card = (appointment: Appointment) => (
    <AppointmentCard
      key={appointment.id}
      appointment={appointment}
      onTap={() => onEdit(appointment)}
    />
  );

  // The questions card stands outside the conditions, so it shows with or without visits. The
  // empty-state card needs both groups to be empty, so it does not appear beside a section.
  return (
    <Stack spacing={2} sx={{ p: 2.5, pt: 1 }}>
      <DoctorQuestionsCard />
      {upcoming.length > 0 && (
        <Section
          title={texts.upcoming}
          action={
            <Button
              size="small"
              startIcon={<AddIcon />}
              onClick={onAdd}
              sx={{ backgroundColor: alpha(AppColors.pink, 0.12), px: 1.5 }}
            >
              {texts.addVisit}
            </Button>
          }
        >
          {upcoming.map(card)}
        </Section>
      )}
      {past.length > 0 && (
        <Section title={texts.past} grey>
          {past.map((appointment) => (
            <Box key={appointment.id} sx={PAST_LOOK}>
              {card(appointment)}
            </Box>
          ))}
        </Section>
      )}
      {upcoming.length === 0 && past.length === 0 && (
        <EmptyStateCard
          icon={CalendarTodayIcon}
          title={texts.emptyTitle}
          text={texts.emptyText}
          action={texts.emptyAction}
          onAction={onAdd}
        />
      )}
    </Stack>
  );
});

/**
 * The title takes the free width and so pushes the action to the right edge; on a narrow screen
 * the row wraps and the action drops below. Without grey the colour stays undefined, which leaves
 * the heading to the theme.
 */
function Section(props: {
  title: string;
  grey?: boolean;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={props.title}>
      <Stack
        direction="row"
        sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1, mb: 1.5, mt: 1 }}
      >
        <Typography
          variant="h6"
          component="h2"
          sx={{ flex: 1, fontWeight: 700, color: props.grey ? AppTextColors.grey : undefined }}
        >
          {props.title}
        </Typography>
        {props.action}
      </Stack>
      <Stack spacing={1.5}>{props.children}</Stack>
    </Box>
  );
}

export interface AppointmentCardProps {
  appointment: Appointment;
  /**
   * Wired up only when the user's role may edit; for other roles the card has no tap area.
   */
  onTap: () => void;
}

/** One visit; the mother taps it to edit it and deletes it at once with its icon. */
export function AppointmentCard({ appointment, onTap }: AppointmentCardProps) {
  // Kept for the reads inside remove, which fetch the notifier and the logger when they are needed
  // instead of while rendering.
  const container = useProviderContainer();
  // Each card watches the role itself, so a change of role adds or removes the tap area and the
  // delete button even though the memoised list does not re-render.
  const editable = canEditHealthJournal(useWatch(sharedFlagsProvider).userRole);
  // An empty doctorName or location drops its line, and notes drops its box when null or empty.
  // The time line is drawn in any case.
  const { title, doctorName, location, notes } = appointment;

  // The card does not hide itself: it goes once the health state delivers a list without this
  // visit. A failed deletion is caught and logged, which avoids an unhandled rejection, and the
  // card simply stays.
  const remove = () => {
    container
      .read(healthProvider.notifier)
      .deleteAppointment(appointment.id)
      .catch((error: unknown) =>
        container.read(loggerProvider).error('Deleting an appointment failed', error),
      );
  };

  // Built once, then placed either inside the tap area or straight on the card. With MUI's default
  // 8 px spacing, the right padding of 7 is 56 px: the delete button takes about 46 px (6 px
  // offset plus 40 px width), so a long title does not run under it.
  const content = (
    <Box sx={{ p: 2, pr: editable ? 7 : 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }}>
        <MedicalServicesIcon aria-hidden sx={{ color: AppColors.pink }} />
        <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
      </Stack>
      {doctorName !== '' && (
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {appointmentCardTexts.doctorPrefix}
          {doctorName}
        </Typography>
      )}
      {location !== '' && (
        <IconLine icon={<LocationOnIcon aria-hidden fontSize="small" />}>{location}</IconLine>
      )}
      <IconLine icon={<AccessTimeIcon aria-hidden fontSize="small" />}>
        {formatDate(appointment.scheduledAt, appointmentCardTexts.timePattern)}
      </IconLine>
      {notes !== null && notes !== '' && (
        <Box
          sx={{
            mt: 1,
            p: 1,
            borderRadius: 1,
            backgroundColor: NOTES_TINT,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          <Typography variant="body2">
            {appointmentCardTexts.notesPrefix}
            {notes}
          </Typography>
        </Box>
      )}
    </Box>
  );

  // The delete button is a sibling of the tap area, not a child. Nested, it would be a button
  // within a button, and its click would bubble up and open the editor as well. The relative
  // position of the card anchors the absolutely placed button, and the title in its label tells
  // the delete buttons of several cards apart for a screen reader.
  return (
    <Card sx={{ position: 'relative' }} data-testid="appointment-card">
      {editable ? <CardActionArea onClick={onTap}>{content}</CardActionArea> : content}
      {editable && (
        <IconButton
          aria-label={`${appointmentCardTexts.delete}: ${title}`}
          onClick={remove}
          sx={{ position: 'absolute', top: 6, right: 6 }}
        >
          <DeleteOutlineIcon />
        </IconButton>
      )}
    </Card>
  );
}

/**
 * The grey is set on the row, and both the icon and the text inherit it.
 */
function IconLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack
      direction="row"
      spacing={0.75}
      sx={{ alignItems: 'center', mt: 0.5, color: AppTextColors.grey }}
    >
      {icon}
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Stack>
  );
}

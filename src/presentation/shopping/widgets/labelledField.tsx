import Box from '@mui/material/Box';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** A text field whose label stands above it and wraps, so that a long label is never cut off. */
export function LabelledField({ label, ...field }: TextFieldProps & { label: string }) {
  const id = useId();
  const labelId = `${id}-label`;
  const slotProps = field.select
    ? {
        ...field.slotProps,
        select: { SelectDisplayProps: { 'aria-labelledby': labelId } as object },
      }
    : field.slotProps;
  return (
    <Box>
      <Typography
        id={labelId}
        component="label"
        htmlFor={id}
        variant="body2"
        sx={{ display: 'block', fontWeight: 600, mb: 0.5 }}
      >
        {label}
      </Typography>
      <TextField id={id} fullWidth size="small" {...field} slotProps={slotProps} />
    </Box>
  );
}

/*
 * Draws spending by category as a ring with a legend, or a short notice when chartHasData finds
 * nothing to draw. One entries array feeds the sections, their labels, the centre and the legend,
 * and a section's index in it links them all. Pointer events on a section store that index in
 * touched, the only state, and the next render thickens the section and shows its category and
 * amount in the centre.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Pie, PieChart, ResponsiveContainer, Sector, type PieLabelRenderProps } from 'recharts';
import {
  chartEntries,
  chartHasData,
  pctText,
  rupeeFormat,
  type ChartEntry,
} from '../../../core/utils/expenseRules';
import type { ExpenseCategory } from '../../../domain/enums/expenseCategory';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { PieChartOutlineIcon, WalletIcon } from './expenseIcons';
import { categoryLook } from './expenseLook';
import { ExpenseTexts as texts } from './expenseTexts';

/** The ring: a hole of radius 46 and sections 40 thick, 48 for the touched one. */
const HOLE = 46;
/**
 * At rest the ring's outer radius is 46 + 40 = 86.
 */
const THICKNESS = 40;
/**
 * Only the outer edge moves, to 46 + 48 = 94; the hole keeps its size, so the text in the centre
 * is not crowded.
 */
const TOUCHED_THICKNESS = 48;
/**
 * Shared by the box and the chart inside it, so that the text laid over the box is centred on the
 * ring.
 */
const AREA_HEIGHT = 180;

export interface ExpenseChartProps {
  /** Per category, in the order of their first expense. */
  readonly totals: ReadonlyMap<ExpenseCategory, number>;
  /**
   * Shown in the heading and passed on for the shares. Nothing here adds up the totals, so the
   * caller must keep the two in step.
   */
  readonly total: number;
  readonly title: string;
  /** Off in pictures, so that every section stands where it ends. */
  readonly animate?: boolean;
}

/** The ring of spending by category, with its total, a centre that follows the touch and a legend. */
export default function ExpenseChart({ totals, total, title, animate = true }: ExpenseChartProps) {
  // Kept across new data: an index beyond the entries shows the plain centre.
  const [touched, setTouched] = useState(-1);
  const money = rupeeFormat();

  // This early return has to stay below useState, since React needs the same hooks in the same
  // order on every render.
  if (!chartHasData(totals, total)) {
    return (
      <Card sx={{ height: 200, display: 'grid', placeItems: 'center', p: 2, borderRadius: '16px' }}>
        <Stack sx={{ alignItems: 'center', textAlign: 'center' }} spacing={0.5}>
          <PieChartOutlineIcon aria-hidden sx={{ fontSize: 48, color: AppColors.lightGrey }} />
          <Typography sx={{ fontWeight: 600, color: AppTextColors.grey }}>
            {texts.noData}
          </Typography>
          <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
            {texts.noDataHint}
          </Typography>
        </Stack>
      </Card>
    );
  }

  // The order fixes the indexes the chart hands back, so sorting or filtering must happen before
  // this point and never on data alone.
  const entries = chartEntries(totals, total);
  // Goes by position, not by category: if new data arrives during a touch, the centre shows
  // whatever entry now has that index.
  const active: ChartEntry | undefined = touched >= 0 ? entries[touched] : undefined;
  // Recharts reads each section's colour from fill, while the spread keeps the amount and category
  // that dataKey and nameKey look up.
  const data = entries.map((entry) => ({ ...entry, fill: categoryLook(entry.category).color }));
  const touch = (index: number) => setTouched(index);
  // Index -1 matches no section, so the ring goes back to even thickness and the centre to the
  // wallet.
  const lift = () => setTouched(-1);

  // Recharts calls this for each section. It is made anew on every render, and so sees the current
  // touched index and entries.
  const label = (props: PieLabelRenderProps) => {
    // A missing index becomes NaN, which finds no entry and so draws no label.
    const index = Number(props.index);
    const entry = entries[index];
    // A section without a label still has its percentage in the legend.
    if (!entry?.labelled) return null;
    // Puts the text halfway through the band: 46 + 40 / 2 = 66, or 46 + 48 / 2 = 70 for the
    // touched section.
    const radius = HOLE + (index === touched ? TOUCHED_THICKNESS : THICKNESS) / 2;
    // Recharts counts degrees anticlockwise, but y grows downwards in SVG, hence the minus sign. A
    // first section of a quarter runs from 90 to 0 with its middle at 45, which gives x = cx +
    // 46.7 and y = cy - 46.7, the upper right.
    const angle = (-Number(props.midAngle ?? 0) * Math.PI) / 180;
    const x = Number(props.cx) + radius * Math.cos(angle);
    const y = Number(props.cy) + radius * Math.sin(angle);
    return (
      <text
        x={x}
        y={y}
        fill={AppColors.white}
        textAnchor="middle"
        dominantBaseline="central"
        style={{
          fontSize: index === touched ? 14 : 12,
          fontWeight: 700,
          textShadow: '0 1px 2px rgba(0, 0, 0, 0.45)',
        }}
      >
        {pctText(entry.pct)}
      </text>
    );
  };

  // Going from 90 to -270 degrees makes one full clockwise turn from the top. The centre text lies
  // over the ring, so it needs pointerEvents none to let touches reach the sections. The ring is
  // hidden from screen readers and kept out of the tab order; the total and the legend give its
  // figures as text.
  return (
    <Card sx={{ p: 2, borderRadius: '16px' }}>
      <Stack
        direction="row"
        sx={{ justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        <Typography sx={{ fontWeight: 600, color: AppTextColors.pink }}>
          {texts.chartTotal(money.format(total))}
        </Typography>
      </Stack>
      <Box sx={{ position: 'relative', height: AREA_HEIGHT, my: 1 }}>
        <Box aria-hidden sx={{ position: 'absolute', inset: 0 }}>
          <ResponsiveContainer width="100%" height={AREA_HEIGHT}>
            <PieChart accessibilityLayer={false}>
              <Pie
                data={data}
                dataKey="amount"
                nameKey="category"
                innerRadius={HOLE}
                outerRadius={HOLE + THICKNESS}
                stroke={AppColors.white}
                strokeWidth={3}
                startAngle={90}
                endAngle={-270}
                isAnimationActive={animate}
                animationDuration={150}
                labelLine={false}
                label={label}
                rootTabIndex={-1}
                shape={(props) => (
                  <Sector
                    {...props}
                    outerRadius={HOLE + (props.index === touched ? TOUCHED_THICKNESS : THICKNESS)}
                  />
                )}
                onMouseEnter={(_, index) => touch(index)}
                onMouseDown={(_, index) => touch(index)}
                onMouseLeave={lift}
                onMouseUp={lift}
                onTouchStart={(_, index) => touch(index)}
                onTouchEnd={lift}
              />
            </PieChart>
          </ResponsiveContainer>
        </Box>
        <Stack
          sx={{
            position: 'absolute',
            inset: 0,
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            textAlign: 'center',
          }}
        >
          {active === undefined ? (
            <>
              <WalletIcon aria-hidden sx={{ color: AppColors.pink }} />
              <Typography variant="caption" sx={{ color: AppTextColors.grey, fontWeight: 600 }}>
                {texts.careFund}
              </Typography>
            </>
          ) : (
            <>
              <Typography variant="caption" sx={{ color: AppTextColors.grey, maxWidth: 84 }}>
                {categoryLook(active.category).label}
              </Typography>
              <Typography
                variant="body2"
                sx={{ fontWeight: 700, color: categoryLook(active.category).strong }}
              >
                {money.format(active.amount)}
              </Typography>
            </>
          )}
        </Stack>
      </Box>
      <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
        {entries.map((entry) => {
          const look = categoryLook(entry.category);
          // The category serves as the key, so it must not occur twice among the entries.
          return (
            <Stack
              key={entry.category}
              direction="row"
              spacing={0.75}
              sx={{ alignItems: 'center' }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 10,
                  height: 10,
                  borderRadius: '50%',
                  bgcolor: look.color,
                  flexShrink: 0,
                }}
              />
              <Typography variant="caption" sx={{ color: AppTextColors.grey }}>
                {texts.legendEntry(look.label, pctText(entry.pct))}
              </Typography>
            </Stack>
          );
        })}
      </Stack>
    </Card>
  );
}

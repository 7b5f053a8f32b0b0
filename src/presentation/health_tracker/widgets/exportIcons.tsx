/*
 * Wraps raw path data with createSvgIcon, which gives components that take the usual MUI icon
 * props such as fontSize, color and sx.
 */
import { createSvgIcon } from '@mui/material/SvgIcon';

// Material Design icon outlines of the journal's menu and export dialog.

export const MoreVertIcon = createSvgIcon(
  <path d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2" />,
  'MoreVert',
);

/**
 * The path uses SvgIcon's default 24 by 24 grid; one drawn for another grid would come out cropped
 * or too small. MUI adds "Icon" to the name for the developer tools, so this one appears there as
 * FileDownloadIcon.
 */
export const FileDownloadIcon = createSvgIcon(
  <path d="M19 9h-4V3H9v6H5l7 7zM5 18v2h14v-2z" />,
  'FileDownload',
);

export const FileUploadIcon = createSvgIcon(
  <path d="M9 16h6v-6h4l-7-7-7 7h4zm-4 2h14v2H5z" />,
  'FileUpload',
);

export const PictureAsPdfIcon = createSvgIcon(
  <path d="M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5zm4-3H19v1h1.5V11H19v2h-1.5V7h3zM9 9.5h1v-1H9zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm10 5.5h1v-3h-1z" />,
  'PictureAsPdf',
);

export const DateRangeIcon = createSvgIcon(
  <path d="M9 11H7v2h2zm4 0h-2v2h2zm4 0h-2v2h2zm2-7h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V9h14z" />,
  'DateRange',
);

// The styling libraries behind the first screen, evaluated before the app's own modules (appRoot.tsx).
export { default as Box } from '@mui/material/Box';
export { default as ButtonBase } from '@mui/material/ButtonBase';
export { default as CssBaseline } from '@mui/material/CssBaseline';
export { default as GlobalStyles } from '@mui/material/GlobalStyles';
export { default as Paper } from '@mui/material/Paper';
export { default as Slide } from '@mui/material/Slide';
export { createTheme, ThemeProvider } from '@mui/material/styles';
export { default as Typography } from '@mui/material/Typography';
export { default as useMediaQuery } from '@mui/material/useMediaQuery';

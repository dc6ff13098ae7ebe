import { createTheme } from '@mui/material/styles';
import './fonts';

export const BRAND_RED = '#E53935';
const BORDER_GREY = '#E0E0E0';
const HINT_GREY = '#9E9E9E';

/**
 * How scroll containers behave everywhere: native momentum (fling) scrolling on touch, scroll
 * bars and overscroll left as the platform draws them.
 */
export const AppScrollBehavior = {
  WebkitOverflowScrolling: 'touch',
} as const;

/** Above every dialog and sheet of the navigator and the floating overlay. */
export const POPUP_Z_INDEX = 1395;

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: BRAND_RED, contrastText: '#FFFFFF' },
    secondary: { main: '#E65100', contrastText: '#FFFFFF' },
    error: { main: '#C62828' },
    background: { default: '#F5F5F5', paper: '#FFFFFF' },
  },
  typography: {
    fontFamily: '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif',
    button: { textTransform: 'none' },
  },
  components: {
    // Menus, select lists and autocomplete lists open above the navigator's dialogs and sheets,
    // which stack from the modal layer (1300) upwards.
    MuiPopover: { styleOverrides: { root: { zIndex: POPUP_Z_INDEX } } },
    MuiAutocomplete: { styleOverrides: { popper: { zIndex: POPUP_Z_INDEX } } },
    MuiPopper: { styleOverrides: { root: { zIndex: POPUP_Z_INDEX } } },
    MuiCssBaseline: {
      styleOverrides: {
        '*': AppScrollBehavior,
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
      styleOverrides: {
        root: {
          backgroundColor: BRAND_RED,
          color: '#FFFFFF',
          // the title: <Typography variant="h6"> in the app bar's toolbar
          '& .MuiToolbar-root .MuiTypography-h6': { color: '#FFFFFF', fontSize: 17, fontWeight: 600 },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { backgroundColor: '#FFFFFF', borderRadius: 14, border: `0.5px solid ${BORDER_GREY}` },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: '#FFFFFF',
          borderRadius: 10,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: BORDER_GREY, borderWidth: 0.5 },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
            borderColor: BORDER_GREY,
          },
          '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
            borderColor: BRAND_RED,
            borderWidth: 1.5,
          },
          '&.MuiInputBase-multiline:not(.MuiInputBase-sizeSmall)': { paddingTop: 13, paddingBottom: 13 },
        },
        input: {
          '&::placeholder': { color: HINT_GREY, fontSize: 13, opacity: 1 },
          variants: [
            {
              props: (props: { size?: string; multiline?: boolean }) =>
                props.size !== 'small' && !props.multiline,
              style: { paddingTop: 13, paddingBottom: 13 },
            },
          ],
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: { color: HINT_GREY },
        outlined: {
          '&.MuiInputLabel-sizeMedium:not(.MuiInputLabel-shrink)': {
            transform: 'translate(14px, 13px) scale(1)',
          },
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        contained: {
          width: '100%',
          minHeight: 50,
          borderRadius: 12,
          fontSize: 14,
          fontWeight: 600,
          boxShadow: 'none',
          '&:hover, &:active, &.Mui-focusVisible': { boxShadow: 'none' },
        },
      },
    },
    MuiDialog: {
      styleOverrides: { paper: { borderRadius: 16 } },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { backgroundColor: '#FFFFFF' } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: { color: HINT_GREY, '&.Mui-selected': { color: BRAND_RED } },
      },
    },
  },
});

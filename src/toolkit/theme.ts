import { createTheme } from '@mui/material/styles';
import './fonts';

/**
 * The app's colours, named by what they mean on screen. Screens and flows take their colours from
 * here, never as raw values; one value that means two different things has a name for each.
 */
export const colors = {
  // The brand and its tints
  brandRed: '#E53935',
  brandRedDark: '#C62828',
  brandRedDeep: '#D32F2F',
  brandRedDarkest: '#B71C1C',
  brandOrange: '#FF7043',
  brandRedLight: '#FFCDD2',
  brandTint: '#FFEBEE',
  brandTintFaint: '#FFF5F5',
  brandRed10: 'rgba(229, 57, 53, 0.1)',
  brandRed25: 'rgba(229,57,53,0.25)',
  brandRed30: 'rgba(229,57,53,0.3)',
  brandRed35: 'rgba(229,57,53,0.35)',
  brandRed40: 'rgba(229, 57, 53, 0.4)',
  brandRed60: 'rgba(229,57,53,0.6)',
  brandRed80: 'rgba(229,57,53,0.8)',
  brandRed85: 'rgba(229,57,53,0.85)',

  // Text and icons on light surfaces, darkest first
  textInk: '#1A1A1A',
  textPrimary: '#212121',
  textStrong: '#424242',
  textSecondary: '#616161',
  textMuted: '#757575',
  textHint: '#9E9E9E',
  iconFaint: '#BDBDBD',
  placeholderIcon: '#D0D0D0',

  // Text, icons and marks on a coloured fill, and that fill's translucent white layers
  onAccent: '#FFFFFF',
  onAccent14: 'rgba(255,255,255,0.14)',
  onAccent15: 'rgba(255,255,255,0.15)',
  onAccent18: 'rgba(255,255,255,0.18)',
  onAccent20: 'rgba(255,255,255,0.2)',
  onAccent22: 'rgba(255,255,255,0.22)',
  onAccent30: 'rgba(255,255,255,0.3)',
  onAccent35: 'rgba(255, 255, 255, 0.35)',
  onAccent42: 'rgba(255,255,255,0.42)',
  onAccent70: 'rgba(255,255,255,0.7)',
  onAccent80: 'rgba(255,255,255,0.8)',
  onAccent85: 'rgba(255,255,255,0.85)',

  // Surfaces
  surface: '#FFFFFF',
  pageBackground: '#F5F5F5',
  surfaceMuted: '#F5F5F5',
  surfaceSubtle: '#FAFAFA',
  chipIdle: '#EEEEEE',
  qtyIdle: '#F1F1F1',
  sheetHandle: '#D0D0D0',
  scrim: 'rgba(0, 0, 0, 0.54)',
  nightBackground: '#0F1729',
  nightText: '#9FB0C9',
  statusBarClear: '#00000000',

  // Lines
  divider: '#E0E0E0',
  dividerLight: '#EEEEEE',
  dividerFaint: '#F0F0F0',
  outline: '#D6D6D6',

  // Shadows
  shadow04: 'rgba(0, 0, 0, 0.04)',
  shadow05: 'rgba(0, 0, 0, 0.05)',
  shadow06: 'rgba(0,0,0,0.06)',
  shadow08: 'rgba(0,0,0,0.08)',
  shadow25: 'rgba(0, 0, 0, 0.25)',
  shadow28: 'rgba(0,0,0,0.28)',
  shadowGreen45: 'rgba(27, 94, 32, 0.45)',

  // Outcomes and states
  successGreen: '#2E7D32',
  successGreenDark: '#1B5E20',
  successGreenLight: '#43A047',
  successBackground: '#E8F5E9',
  successHover: '#F1F8E9',
  reconnectedGreen: '#4CAF50',
  dangerRed: '#C62828',
  dangerBackground: '#FFEBEE',
  failureRed: '#B71C1C',
  cancelRed: '#D32F2F',
  errorAccent: '#FF5252',
  warningOrange: '#E65100',
  warningBackground: '#FFF3E0',
  infoBlue: '#1565C0',
  infoBackground: '#E3F2FD',
  retryBlue: '#1665C0',

  // Snack bars (besides the outcome colours above)
  snackWarning: '#EF6C00',
  snackPlain: '#323232',
  snackNote: '#546E7A',

  // Scanned items and the camera scanner
  scanAddedGreen: '#388E3C',
  scanWarningOrange: '#F57C00',
  scanErrorRed: '#D32F2F',
  scanErrorTitle: '#B71C1C',
  scanExpiredTitle: '#E65100',
  scannerBlack: '#000000',
  scannerHintBackground: 'rgba(0, 0, 0, 0.6)',
  scannerFrameRed: '#E53935',
  scannerTorchOn: '#FFEB3B',
  scanLineGreen: '#00E676',
  scanLineGlow: 'rgba(0, 230, 118, 0.6)',
  scannerSheet: '#1E1E1E',
  scannerHandle: 'rgba(255,255,255,0.3)',

  // Menu items and cart lines
  veg: '#2E7D32',
  vegFill: '#E8F5E9',
  vegDot: '#43A047',
  vegDotBright: '#4CAF50',
  nonVeg: '#C62828',
  nonVegFill: '#FFEBEE',
  nonVegBand: '#D32F2F',
  nonVegDot: '#E53935',
  nonVegDotBright: '#F44336',
  /** An item the back office did not mark veg or non-veg: a neutral look, no mark. */
  vegUnknownFill: '#F5F5F5',
  vegUnknownBand: '#546E7A',
  weightBlue: '#1565C0',
  weightBackground: '#E3F2FD',
  cartBadge: '#B71C1C',
  cartLineBorder: '#E6E6E6',
  cartLineSent: '#F4F4F4',

  // Tables and floors
  tableEmpty: '#757575',
  tableEmptyBackground: '#F5F5F5',
  tableEmptyAc: '#1976D2',
  tableEmptyAcBackground: '#E8F4FD',
  tableRunning: '#2E7D32',
  tableRunningBackground: '#E8F5E9',
  tableOccupied: '#00796B',
  tableOccupiedBackground: '#E0F2F1',
  tableUnpaid: '#E65100',
  tableUnpaidBackground: '#FFF3E0',
  tableCleaning: '#F9A825',
  tableCleaningBackground: '#FFF8E1',
  acFloor: '#1565C0',
  acFloorBackground: '#E3F2FD',

  // Order header by status
  orderBilled: '#C62828',
  orderUnpaid: '#E65100',
  orderCompleted: '#9C27B0',
  completedTint: '#F3E5F5',

  // Serving times and grades
  timingSlow: '#F57F17',
  gradeC: '#FF6F00',
  totalTimeOrange: '#FF9800',
  totalTimeRed: '#F44336',
  servedSnack: '#4CAF50',

  // Kitchen alerts
  kitchenOrange: '#F57C00',
  kitchenOrangeDeep: '#E65100',
  kitchenCard: '#FFF8E1',
  kitchenTint: '#FFF3E0',
  bellBadge: '#D50000',

  // Kitchen display (dark) and the floating panels
  kitchenNight: '#121212',
  kitchenNightBar: '#212121',
  kitchenCardOpen: '#263238',
  kitchenCardOpenBorder: '#546E7A',
  kitchenCardDone: '#1B3A24',
  kitchenCardDoneBorder: '#43A047',
  kitchenDoneAccent: '#69F0AE',
  kitchenTextDim: 'rgba(255, 255, 255, 0.7)',
  kitchenChipIdle: 'rgba(255, 255, 255, 0.15)',
  kitchenTrack: 'rgba(255, 255, 255, 0.12)',
  bubbleBadgeOrange: '#FF9800',
  specialOrange: '#FB8C00',
  specialOrangeDeep: '#EF6C00',
} as const;

/** Hues that only tell kinds of things apart: order types, dashboard tiles, floors, chips. */
export const hues = {
  green: '#2E7D32',
  blue: '#1565C0',
  skyBlue: '#1E88E5',
  orange: '#E65100',
  pink: '#AD1457',
  wine: '#880E4F',
  purple: '#6A1B9A',
  violet: '#8E24AA',
  cyan: '#00838F',
  teal: '#00796B',
  tealLight: '#00897B',
  amber: '#F9A825',
  brown: '#795548',
  slate: '#455A64',
} as const;

export const BRAND_RED = colors.brandRed;
const BORDER_GREY = colors.divider;
const HINT_GREY = colors.textHint;

/**
 * How scroll containers behave everywhere: native momentum (fling) scrolling on touch, scroll
 * bars and overscroll left as the platform draws them.
 */
export const AppScrollBehavior = {
  WebkitOverflowScrolling: 'touch',
} as const;

/**
 * A touch area of at least 48 × 48 px centred on a control drawn smaller (on a positioned control,
 * as every button is); the drawn size stays. Neighbours keep 48 px between their centres.
 */
export const touchArea = {
  '&::before': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 'max(100%, 48px)',
    height: 'max(100%, 48px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** Whether the device has a pointer that hovers (a mouse); touch screens have none. */
function canHover(): boolean {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function' || window.matchMedia('(hover: hover)').matches;
}

/** Above every dialog and sheet of the navigator and the floating overlay. */
export const POPUP_Z_INDEX = 1395;

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: BRAND_RED, contrastText: colors.onAccent },
    secondary: { main: colors.warningOrange, contrastText: colors.onAccent },
    error: { main: colors.dangerRed },
    background: { default: colors.pageBackground, paper: colors.surface },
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
    MuiIconButton: { styleOverrides: { root: touchArea } },
    // Tooltips name a control for a mouse pointer resting on it; a tap on a touch screen shows none.
    MuiTooltip: { defaultProps: { disableTouchListener: true, disableHoverListener: !canHover() } },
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
          color: colors.onAccent,
          // the title: <Typography variant="h6"> in the app bar's toolbar
          '& .MuiToolbar-root .MuiTypography-h6': { color: colors.onAccent, fontSize: 17, fontWeight: 600 },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { backgroundColor: colors.surface, borderRadius: 14, border: `0.5px solid ${BORDER_GREY}` },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: colors.surface,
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
      styleOverrides: { root: { backgroundColor: colors.surface } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: { color: HINT_GREY, '&.Mui-selected': { color: BRAND_RED } },
      },
    },
  },
});

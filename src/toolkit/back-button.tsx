// The back arrow at the start of a screen's app bar, shown when there is a route to go back to.
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from './navigator';

export function BackButton() {
  const nav = useNavigator();
  if (!nav.canPop()) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void nav.maybePop()}>
      <ArrowBackRounded />
    </IconButton>
  );
}

import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { colors } from './theme';

const ACCENT_RED = colors.errorAccent;

/** The failure's text form, as the card shows it. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/** The small card that stands in for a part of a screen whose rendering failed. */
export function ErrorCard({ error }: { error: unknown }) {
  return (
    <Box role="alert" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <Card
        sx={{
          backgroundColor: colors.surfaceMuted,
          p: '12px',
          maxWidth: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '6px',
        }}
      >
        <ErrorOutlineRounded sx={{ fontSize: 28, color: ACCENT_RED }} />
        <Typography
          sx={{
            fontSize: 11,
            color: ACCENT_RED,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {errorText(error)}
        </Typography>
      </Card>
    </Box>
  );
}

export type ErrorViewBuilder = (error: unknown) => ReactNode;

const defaultErrorView: ErrorViewBuilder = (error) => <ErrorCard error={error} />;
let errorViewBuilder: ErrorViewBuilder = defaultErrorView;

/** Installs the app-wide view for failed screen parts (the default is `ErrorCard`). */
export function setErrorViewBuilder(builder: ErrorViewBuilder): void {
  errorViewBuilder = builder;
}

/** Puts the default view back (for tests). */
export function resetErrorViewBuilder(): void {
  errorViewBuilder = defaultErrorView;
}

interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

/**
 * Shows the error view in place of its children when rendering them throws; the rest of the
 * screen renders on. The next time its parent renders it with new children, it tries again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidUpdate(prev: ErrorBoundaryProps): void {
    if (this.state.failed && prev.children !== this.props.children) {
      this.setState({ failed: false, error: undefined });
    }
  }

  override render(): ReactNode {
    if (this.state.failed) return errorViewBuilder(this.state.error);
    return this.props.children;
  }
}

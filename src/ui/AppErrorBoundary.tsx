import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { TryAgainButton } from './TryAgainButton';

interface State {
  failed: boolean;
}

/**
 * Keeps a failing screen from blanking the whole app. The error itself is printed and
 * recorded by the root's error handlers.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
          bgcolor: 'background.default',
        }}
      >
        <Typography variant="titleLarge" component="h1">
          Bir şeyler ters gitti
        </Typography>
        <Typography variant="bodyMedium">
          Bu ekran gösterilirken bir hata oluştu. Lütfen yeniden deneyin.
        </Typography>
        <TryAgainButton onClick={() => this.setState({ failed: false })} />
      </Box>
    );
  }
}

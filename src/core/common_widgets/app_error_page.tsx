import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, safeText } from '../helpers/debug_log';
import { TextStyles } from '../themes/text_styles';
import { AppTextButton } from './app_text_button';
import './app_error_page.css';

// Plain texts, not the catalogue's: this page must show even when the catalogue never loaded.
export const APP_ERROR_TEXT = 'حدث خطأ غير متوقع';
export const APP_RESTART_TEXT = 'إعادة تشغيل التطبيق';

/** Starts the app again from its first step, as a new launch would. */
export function restartApp(): void {
  window.location.reload();
}

/** What the user sees instead of a page that failed, or of an app that could not start. */
export function AppErrorPage({ onRestart = restartApp }: { onRestart?: () => void }) {
  return (
    <div className="app-error-page" data-testid="app-error-page" dir="rtl" lang="ar">
      <p className="app-error-page__text" style={TextStyles.font16DarkSemiBold}>
        {APP_ERROR_TEXT}
      </p>
      <AppTextButton
        buttonText={APP_RESTART_TEXT}
        textStyle={TextStyles.font16WhiteSemiBold}
        onPressed={onRestart}
        testId="app-restart-button"
      />
    </div>
  );
}

/** One line on the masking logger; the component stack names views only. */
export function logRenderError(error: unknown, componentStack?: string | null): void {
  const where = componentStack?.trim().split('\n')[0]?.trim();
  debugLog(`Render failed: ${safeText(error)}${where ? ` (${where})` : ''}`);
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Keeps a view that throws from blanking the window: the error page takes its place alone, so
 * pages below it on the stack stay as they were.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logRenderError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <AppErrorPage /> : this.props.children;
  }
}

import { render, type RenderResult } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ColorProviderScope } from '@/ui/provider/ColorProviderContext';
import { AppTheme } from '@/ui/theme/AppTheme';

/**
 * Renders a single view inside the light theme and the colour state, in StrictMode as a
 * development build does; preferences must be registered.
 */
export function renderWidget(element: ReactElement): RenderResult {
  return render(
    <StrictMode>
      <PaperProvider theme={AppTheme.light()}>
        <ColorProviderScope>{element}</ColorProviderScope>
      </PaperProvider>
    </StrictMode>,
  );
}

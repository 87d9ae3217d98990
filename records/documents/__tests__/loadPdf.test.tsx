import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { observability } from '@/core/observability/observability';
import { renderUi } from '@/ui/testing/renderUi';

import { PdfViewer } from '../PdfViewer';

// A phone build without the native PDF view: requiring the library throws.
jest.mock('react-native-pdf', () => {
  throw new Error('Native module RNPDFPdfView not found');
});

it('shows the failure text in every viewer and reports the missing view once per process', () => {
  const report = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
  renderUi(
    <View>
      <PdfViewer uri="file:///cache/qorvel-phi/a.pdf" />
      <PdfViewer uri="file:///cache/qorvel-phi/b.pdf" />
      <PdfViewer uri="file:///cache/qorvel-phi/c.pdf" />
    </View>,
  );
  expect(screen.getAllByText('Could not display this PDF')).toHaveLength(3);
  expect(report).toHaveBeenCalledTimes(1);
  expect(report).toHaveBeenCalledWith(expect.any(Error), { context: 'pdf.native-missing' });
});

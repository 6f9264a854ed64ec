import type { NavigatorState } from '../../platform/navigation/Navigator';
import { settings } from '../../settings';
// The screen comes with the menus that open it; pdf.js only with the first document shown, so
// without the network the viewer still opens and shows its own failure state with a retry.
import { PdfViewerScreen } from './PdfViewerScreen';

export interface LessonDocument {
  title: string;
  /** On the document host, from its root. */
  path: `/pdf/${string}.pdf`;
}

/** The five lesson documents; the viewer's title is always the document's title. */
export const lessonDocuments = {
  firstAid: { title: 'İlk Yardım', path: '/pdf/first_aid.pdf' },
  trafficEnvironment: { title: 'Trafik Kuralları ve Çevre Bilgisi', path: '/pdf/traffic_environmental.pdf' },
  trafficEthic: { title: 'Trafik Adabı', path: '/pdf/traffic_ethic.pdf' },
  vehicleTechnique: { title: 'Araç Tekniği', path: '/pdf/vehicle_technique.pdf' },
  quizInfo: { title: 'Sınav Hakkında', path: '/pdf/quiz_info.pdf' },
} as const satisfies Record<string, LessonDocument>;

export function lessonDocumentUrl(document: LessonDocument): string {
  return `${settings.docsBaseUrl.replace(/\/+$/, '')}${document.path}`;
}

/** Pushes the document viewer as a normal page; the lesson notes and the drawer both open it so. */
export function openPdfViewer(navigator: NavigatorState, document: LessonDocument): void {
  void navigator.push(<PdfViewerScreen title={document.title} url={lessonDocumentUrl(document)} />, {
    name: 'PdfViewerScreen',
  });
}

import { useMemo } from 'react';
import { QPAppBar } from '@/common/qp_app_bar';
import { colors } from '@/theme/theme';
import { ALL_STATES, documentKindName } from './asset_model/document_kinds';
import { DocumentStatusModel } from './asset_model/document_status_model';
import { DocumentListChildWidget } from './assets_widget/document_list_child_widget';

export interface AssetsDocumentPageProps {
  /** The kind shown first. */
  documentFamily: number;
  title: string;
}

/** The document centre: the documents of the kind it was opened on, under its title. */
export function AssetsDocumentPage({ documentFamily, title }: AssetsDocumentPageProps) {
  const kind = useMemo(() => new DocumentStatusModel(String(documentFamily), documentKindName(documentFamily) ?? '', documentFamily), [documentFamily]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title={title !== '' ? title : '单据列表'} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DocumentListChildWidget kind={kind} approveFilter={ALL_STATES} repairFilter={ALL_STATES} />
      </div>
    </div>
  );
}

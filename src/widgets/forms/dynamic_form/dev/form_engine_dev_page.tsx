/*
 * Loads one fixture form, renders it with the real form list and plays the host around it. A
 * choice of form, mode or record kind first drops the loaded form, then the changed state makes
 * the load effect fetch and parse again. The list's rows write straight into the loaded field
 * objects, which React cannot notice, so a timer re-renders the page to keep the dump current.
 * Callbacks from the list are appended to a log shown below the dump.
 */
import { useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { Json } from '@/core/json';
import { MainFields } from '@/workflow/approve_info_model';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { DynamicFormListWidget } from '../dynamic_form_list_widget';
import { checkRequired } from '../form_read_back';
import { fetchDevForm } from './form_engine_dev_api';

/** The fixture forms of the demo back end this page shows. */
const FORMS: ReadonlyArray<readonly [string, string]> = [
  ['engineRules', '规则'],
  ['engineNumbers', '数字'],
  ['engineDocuments', '单据'],
  ['engineApproval', '审批'],
  ['enginePickers', '选择器'],
  ['engineMedia', '日期与附件'],
  ['engineEquipment', '设备保养'],
];

/**
 * Both lists come from one answer and are replaced together. `fields` is handed to the rows
 * uncopied, so the dump and the required check read what the rows wrote.
 */
interface LoadedForm {
  fields: FormFields[];
  mainFields: MainFields[];
}

/**
 * In 'approval' the list gets `isApprovalFrom` and the fixture's main fields; in 'edit' it gets
 * null for them.
 */
type Mode = 'edit' | 'approval';

/** How a dump shows a member: its JSON text, "null" when there is none. */
const dumpText = (v: unknown): string => JSON.stringify(v ?? null);

/**
 * Developer page: a fixture form from the demo back end in edit or approval mode, with a dump of
 * every field's `value` and `valueDec` and the calls the form made to its host.
 */
export function FormEngineDevPage() {
  const [name, setName] = useState(FORMS[0]![0]);
  const [mode, setMode] = useState<Mode>('edit');
  // A new record takes the fields' defaults; a stored one (`isEdit`) does not.
  const [isEdit, setIsEdit] = useState(false);
  const [form, setForm] = useState<LoadedForm | null>(null);
  const [error, setError] = useState('');
  const [hostCalls, setHostCalls] = useState<string[]>([]);
  // The count itself is never read; changing it is what re-renders the page.
  const [, setTick] = useState(0);

  // Each choice of form or mode loads the fixture afresh.
  useEffect(() => {
    // Belongs to one run of the effect. If the form is switched while a request is pending,
    // cleanup sets it to false and the late answer cannot replace the newer form.
    let live = true;
    void fetchDevForm(name).then((r) =>
      r.when({
        onSuccess: (json) => {
          if (!live) return;
          // Both lists are parsed before `setForm`, so a throw in either leaves no half-loaded
          // form and shows its text instead. A missing list counts as empty.
          try {
            const fields = (Json.strict.list(json, 'formFields') ?? []).map((f) => FormFields.fromJson(f));
            const mainFields = (Json.maps(json, 'mainFields') ?? []).map((m) => MainFields.fromJson(m));
            setForm({ fields, mainFields });
            setError('');
          } catch (e) {
            setError(String(e));
          }
        },
        onFailure: (message) => live && setError(message),
      }),
    );
    return () => {
      live = false;
    };
  }, [name, mode, isEdit]);

  // The rows write into the fields in place; the dump looks at them a few times a second.
  useEffect(() => {
    const id = setInterval(() => setTick((t) => t + 1), 200);
    return () => clearInterval(id);
  }, []);

  // Appends through the updater because one choice in the form can make several host calls before
  // the next render; building on the rendered `hostCalls` would keep just the last.
  const record = (call: string) => setHostCalls((calls) => [...calls, call]);
  const show = (nextName: string, nextMode: Mode) => {
    // Without this return, tapping the current form again would set `form` to null while no
    // dependency of the load effect changed, so nothing would load it back.
    if (nextName === name && nextMode === mode) return;
    setForm(null);
    setHostCalls([]);
    setName(nextName);
    setMode(nextMode);
  };

  // The list's key joins name, mode and record kind, such as "engineRules:edit:false", so a new
  // choice mounts a new list instead of carrying over the former form's state.
  return (
    <div data-testid="form-engine-dev-page" style={{ background: colors.pageBackground, minHeight: '100%', paddingBottom: 24 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: gaps.m, padding: 12 }}>
        {FORMS.map(([key, label]) => (
          <Button key={key} size="small" color={key === name ? 'primary' : 'default'} data-testid={`dev-form-${key}`} onClick={() => show(key, mode)}>
            {label}
          </Button>
        ))}
        <Button size="small" data-testid="dev-form-mode" onClick={() => show(name, mode === 'edit' ? 'approval' : 'edit')}>
          {mode === 'edit' ? '编辑模式' : '审批模式'}
        </Button>
        <Button
          size="small"
          data-testid="dev-form-record"
          onClick={() => {
            // Needs no guard like the one in `show`: `isEdit` flips on every tap, so the load
            // effect is sure to run again.
            setForm(null);
            setHostCalls([]);
            setIsEdit((e) => !e);
          }}
        >
          {isEdit ? '已有记录' : '新建记录'}
        </Button>
        {form && (
          <Button size="small" data-testid="dev-form-check" onClick={() => record(checkRequired(form.fields) ? 'checkRequired: 有必填项未填' : 'checkRequired: 通过')}>
            校验必填
          </Button>
        )}
      </div>
      {error && <div style={{ color: colors.danger, padding: '0 12px' }}>{error}</div>}
      {form && (
        <>
          <DynamicFormListWidget
            key={`${name}:${mode}:${String(isEdit)}`}
            fields={form.fields}
            isApprovalFrom={mode === 'approval'}
            isEdit={isEdit}
            isEquipment={name === 'engineEquipment'}
            mainFields={mode === 'approval' ? form.mainFields : null}
            tzStoreChange={(v) => record('tzStoreChange ' + v)}
            removeAllAssetORConsumables={() => record('removeAllAssetORConsumables')}
            repairStatusChange={() => record('repairStatusChange')}
            associatedDoc={(shows) => record('associatedDoc ' + String(shows))}
            associatedDocClearCon={(code) => record('associatedDocClearCon ' + code)}
            documentChangeAssetCategory={(ids, names) => record(`documentChangeAssetCategory ${ids.join(',')} ${names.join(',')}`)}
            documentChangeMaterialCategory={(id, name) => record(`documentChangeMaterialCategory ${id} ${name}`)}
            changeAssetCategory={(id, name, assign) => {
              record(`changeAssetCategory ${id} ${name}`);
              // Plays the host's part by handing the category to the form's own `assign`; a
              // fixture without an "assetCategory" field just gets the log entry.
              const category = form.fields.find((f) => f.fieldCode === 'assetCategory');
              if (category) assign(category, { id, name });
            }}
            changeBsConsRepo={(on) => {
              record('changeBsConsRepo ' + String(on));
              // A switch stores its value without asking the form to rebuild, so this re-render
              // lets rows that depend on it show or hide at once.
              setTick((t) => t + 1);
            }}
          />
          <div data-testid="form-dump" style={{ margin: 12, fontSize: fontSizes.caption, color: colors.textSecondary, fontFamily: 'monospace', wordBreak: 'break-all' }}>
            {form.fields.map((f, i) => (
              <div key={i} data-testid={`dump-${f.fieldCode ?? i}`}>
                {f.fieldCode}: value={dumpText(f.value)} valueDec={dumpText(f.valueDec)}
              </div>
            ))}
          </div>
          <div data-testid="form-host-calls" style={{ margin: 12, fontSize: fontSizes.caption, color: colors.textSecondary }}>
            {hostCalls.map((c, i) => (
              <div key={i}>{c}</div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

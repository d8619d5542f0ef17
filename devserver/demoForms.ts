/*
 * Builds the demo inspection forms from fixed component lists and turns each into a store record
 * owned by the given id. Both lists pass through one builder, which draws a fresh id for each
 * component and then for the record, and returns the component ids beside the record. Those ids
 * are the only varying part, so the same generator state gives the same forms. Adding, removing or
 * reordering components shifts the ids that follow, and whatever else the caller later draws from
 * that generator.
 */
import type { Prng } from './prng';
import type { ServerRecord } from './store';

/** Every component type an inspection form can hold. */
export const COMPONENT_TYPES = [
  'singleLineInput',
  'multiLineInput',
  'singleCheckBox',
  'staticDisplayText',
  'dropdown',
  'scaleRating',
  'attachment',
  'dynamicAttribute',
] as const;

/**
 * Only `componentType` is checked against the list; other keys are open, so a misspelt property
 * still compiles.
 */
type Component = Record<string, unknown> & { componentType: (typeof COMPONENT_TYPES)[number] };

/**
 * Returns new objects on each call, so editing one fleet's form leaves another's alone. Its seven
 * components cover each type but `dynamicAttribute`, which only the service form has.
 */
function walkaroundComponents(): Component[] {
  return [
    {
      componentType: 'staticDisplayText',
      label: 'Walkaround checklist',
      fontSize: 'large',
      headerContent: 'Check each item before the first start of the day.',
      fontSizeContent: 'normal',
    },
    { componentType: 'singleLineInput', label: 'Operator name', placeHolder: 'Your name', isRequired: true },
    { componentType: 'singleCheckBox', label: 'Fire extinguisher present and charged', fontSize: 'normal', isRequired: true },
    {
      componentType: 'scaleRating',
      label: 'Tyre and track condition',
      isRequired: true,
      options: [
        { id: 'good', label: 'Good', color: 'emerald', isLinkedPage: false },
        { id: 'fair', label: 'Fair', color: 'topaz', isLinkedPage: true },
        { id: 'poor', label: 'Poor', color: 'tomato', isLinkedPage: true },
      ],
    },
    {
      componentType: 'dropdown',
      label: 'Fuel level',
      listTypeControl: 'ComboBox',
      listName: 'Fuel level',
      preDefinedList: ['Full', '3/4', '1/2', '1/4', 'Empty'],
      isRequired: true,
    },
    { componentType: 'attachment', label: 'Photos of damage', isGalleryEnabled: true, isCameraEnabled: true },
    { componentType: 'multiLineInput', label: 'Comments', placeHolder: 'Anything else to report' },
  ];
}

/**
 * Holds the variants the walkaround lacks: a multiple-choice list, the `AutoComplete` and `QRCode`
 * controls, and an attachment without camera.
 */
function serviceComponents(): Component[] {
  return [
    { componentType: 'staticDisplayText', label: 'Periodic service', fontSize: 'huge', headerContent: 'Record the work done.', fontSizeContent: 'small' },
    { componentType: 'dynamicAttribute', label: 'Odometer at last service', componentValue: '12500 km' },
    {
      componentType: 'dropdown',
      label: 'Fluids topped up',
      listTypeControl: 'ComboBox',
      listName: 'Fluids',
      isMultipleChoice: true,
      preDefinedList: ['Engine oil', 'Hydraulic oil', 'Coolant', 'DEF', 'Grease'],
    },
    {
      componentType: 'dropdown',
      label: 'Technician',
      listTypeControl: 'AutoComplete',
      preDefinedList: ['Alex Morgan', 'Sam Rivera', 'Jordan Lee', 'Casey Kim'],
      isRequired: true,
    },
    {
      componentType: 'dropdown',
      label: 'Replacement part',
      listTypeControl: 'QRCode',
      preDefinedList: ['PART-1001', 'PART-1002', 'PART-2040', 'PART-3300'],
    },
    { componentType: 'singleLineInput', label: 'Work order number' },
    { componentType: 'multiLineInput', label: 'Work performed', isRequired: true },
    { componentType: 'singleCheckBox', label: 'Test run completed', fontSize: 'small' },
    {
      componentType: 'scaleRating',
      label: 'Overall condition',
      options: [
        { id: '1', label: 'Poor', color: 'tomato', isLinkedPage: true },
        { id: '2', label: 'Fair', color: 'tangerine', isLinkedPage: false },
        { id: '3', label: 'Good', color: 'topaz', isLinkedPage: false },
        { id: '4', placeholder: 'Excellent', color: 'emerald', isLinkedPage: false },
      ],
    },
    { componentType: 'attachment', label: 'Service report', isGalleryEnabled: true, isCameraEnabled: false },
  ];
}

/**
 * `componentIds` follows the order of `formData.formComponent`: index 1 of the walkaround is the
 * operator name field.
 */
export interface DemoForm {
  record: ServerRecord;
  componentIds: string[];
}

/** The two inspection forms of a fleet; between them they use all eight component types. */
export function inspectionForms(prng: Prng, ownerId: string): DemoForm[] {
  // Component ids are drawn before the record's own id. The walkaround thus takes 7 + 1 GUIDs and
  // the service form 10 + 1.
  const build = (displayName: string, versionId: number, components: Component[]): DemoForm => {
    // The spread comes last, so a `componentId` written in a list would win over the drawn one.
    const formComponent = components.map((component) => ({ componentId: prng.guid(), ...component }));
    return {
      record: { id: prng.guid(), ownerId, displayName, versionId, isDeleted: 0, formData: { formComponent } },
      componentIds: formComponent.map((component) => component.componentId),
    };
  };
  // The walkaround is built first; swapping the two calls would change the ids of both forms.
  return [build('Daily Walkaround', 1, walkaroundComponents()), build('Periodic Service', 3, serviceComponents())];
}

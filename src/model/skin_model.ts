// The shop home's skin. The home uses only the background picture.
import { defineModel, integer, readData, records, text } from './base';

/** `activeNewImg` and `greyNewImg` are type-tested but not kept. */
export const MenuDOS = defineModel(
  'skin_model',
  'MenuDOS',
  {
    activeImg: text('activeImg'),
    gmtCreate: integer('gmtCreate'),
    gmtUpdate: integer('gmtUpdate'),
    greyImg: text('greyImg'),
    id: integer('id'),
    name: text('name'),
  },
  {
    checked: { activeNewImg: 'text', greyNewImg: 'text' },
    readOrder: ['activeImg', 'gmtCreate', 'gmtUpdate', 'greyImg', 'activeNewImg', 'greyNewImg', 'id', 'name'],
  },
);
export type MenuDOS = InstanceType<typeof MenuDOS>;

/**
 * Passes no options argument, so unlike `MenuDOS` it names no keys that are type-tested without
 * being kept, and no read order of its own.
 */
export const NavDOS = defineModel('skin_model', 'NavDOS', {
  activeImg: text('activeImg'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  name: text('name'),
});
export type NavDOS = InstanceType<typeof NavDOS>;

/**
 * The nested classes are handed over as arrow functions, so each is looked up when the function is
 * called, not while this table is built.
 */
const SkinRecord = defineModel('skin_model', 'SkinModel', {
  backgroundImg: text('backgroundImg'),
  menuDOS: records('menuDOS', () => MenuDOS),
  navDOS: records('navDOS', () => NavDOS),
});

/** `SkinModel.fromReply(reply)`: the skin reply's `data`. */
export const SkinModel = Object.assign(SkinRecord, {
  // `Object.assign` adds this to `SkinRecord` itself and returns that same object, so `SkinModel`
  // and `SkinRecord` are one class at run time.
  fromReply: (reply: unknown): SkinModel => readData(SkinRecord, reply),
});
export type SkinModel = InstanceType<typeof SkinRecord>;

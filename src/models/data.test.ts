/*
 * Pins how codes turn into display texts and how strictly the collected records are read. The
 * three lookups share one 1-based table rule but differ on a code outside the table: `codeText`
 * gives the last entry, `projectTypeText` gives "车站" and `chosenName` gives an empty text. The
 * record cases call `fromJson` directly or through `listOf`, where a bad row costs the good ones
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  buildingStrucs,
  chosenName,
  codeText,
  companyTypes,
  facilityTypes,
  FireDataDangeGoods,
  FireDataFireExit,
  FireDataFPD,
  FireDataHiddenDanger,
  FireDataProject,
  flagText,
  goodsClasses,
  hiddenDangerGrades,
  hiddenDangerTypes,
  pickerItems,
  projectTypeText,
} from './data';
import { listOf } from './json';

describe('code tables', () => {
  // Because "↑" takes index 0, an item's wheel index equals its code: `companyTypes` has 5
  // entries, so the wheel has 6 items and code 5 sits at index 5.
  it.each([
    [companyTypes, 5, '一级重点防火单位', '其他'],
    [buildingStrucs, 6, '砖木结构', '其他结构'],
    [facilityTypes, 11, '自动火灾报警系统', '其他附属设施'],
    [goodsClasses, 9, '爆炸品', '杂项危险物质和物品'],
    [hiddenDangerTypes, 11, '消防类', '卫生安全类'],
    [hiddenDangerGrades, 3, '一般', '不确定'],
  ])('a wheel lists "↑" and then the entries in code order', (table, size, first, last) => {
    const items = pickerItems(table);
    expect(items).toHaveLength(size + 1);
    expect([items[0], items[1], items.at(-1)]).toEqual(['↑', first, last]);
  });

  // Code 7 reads index 6. Codes 0 and -1 fail the lower bound and 12 runs past the end, so they
  // fall back to the last entry, which is also what the last code itself shows.
  it.each([
    [facilityTypes, 7, '独立燃气报警系统'],
    [facilityTypes, 8, '独立喷淋系统'],
    [facilityTypes, 9, '室内消火栓'],
    [facilityTypes, 10, '室外消火栓'],
    [facilityTypes, 11, '其他附属设施'],
    [facilityTypes, 0, '其他附属设施'],
    [facilityTypes, 12, '其他附属设施'],
    [facilityTypes, undefined, '其他附属设施'],
    [goodsClasses, 8, '腐蚀性物质'],
    [goodsClasses, 9, '杂项危险物质和物品'],
    [goodsClasses, 0, '杂项危险物质和物品'],
    [goodsClasses, 12, '杂项危险物质和物品'],
    [hiddenDangerTypes, 10, '机动车安全类'],
    [hiddenDangerTypes, 11, '卫生安全类'],
    [hiddenDangerTypes, 0, '卫生安全类'],
    [hiddenDangerGrades, 1, '一般'],
    [hiddenDangerGrades, 2, '严重'],
    [hiddenDangerGrades, 3, '不确定'],
    [hiddenDangerGrades, 0, '不确定'],
    [hiddenDangerGrades, 4, '不确定'],
    [hiddenDangerGrades, -1, '不确定'],
  ])('the lists show code %#: %s', (table, code, text) => {
    expect(codeText(table, code)).toBe(text);
  });

  it.each([
    [1, '企业'],
    [5, '商场'],
    [0, '车站'],
    [6, '车站'],
    [undefined, '车站'],
  ])('project type %s shows "%s"', (type, text) => {
    expect(projectTypeText(type)).toBe(text);
  });

  // Unlike the lists, a form row must keep "not chosen" apart from "其他": 0 gives an empty text and
  // only 5 gives the last entry.
  it.each([
    [5, '其他'],
    [1, '一级重点防火单位'],
    [0, ''],
    [6, ''],
    [undefined, ''],
  ])('a form row shows unit type %s as "%s"', (code, text) => {
    expect(chosenName(companyTypes, code)).toBe(text);
  });

  it.each([
    [true, '是'],
    [false, '否'],
    [undefined, '否'],
  ])('flag %s shows "%s"', (flag, text) => {
    expect(flagText(flag)).toBe(text);
  });
});

describe('records', () => {
  // `toMatchObject` ignores keys it isn't given, so the null flag and the missing company need
  // their own checks.
  it('reads a project strictly; an integral area is a real, and absent keys leave fields absent', () => {
    const [p] = listOf([{ Id: 'P1', BuildingArea: 120, FloorCount: 12, IsImportant: null, ProjectType: 2 }], FireDataProject.fromJson);
    expect(p).toMatchObject({ Id: 'P1', BuildingArea: 120, FloorCount: 12, ProjectType: 2 });
    expect(p?.IsImportant).toBeUndefined();
    expect(p?.Company).toBeUndefined();
  });

  // The good row comes first, so it has already been read when the second one throws. The cast
  // gives the differing `fromJson` types one signature.
  it.each([
    ['a number as a text field', FireDataProject.fromJson, { Id: 7 }],
    ['a fraction for an integer field', FireDataFPD.fromJson, { FacilityType: 3.5 }],
    ['a text for a real field', FireDataProject.fromJson, { BuildingArea: '120.0' }],
    ['a number for a flag', FireDataDangeGoods.fromJson, { IsProblem: 1 }],
  ])('fails the whole answer on %s', (_case, fromJson, bad) => {
    expect(() => listOf([{ Id: 'ok' }, bad], fromJson as (j: Record<string, unknown>) => unknown)).toThrow(/数据格式错误/);
  });

  // `isNoProblem` counts as an unknown key and is dropped without an error.
  it('reads keys only in their own case, and records without an Id', () => {
    const exit = FireDataFireExit.fromJson({ isNoProblem: true, FireExitName: '东梯' });
    expect(exit.IsNoProblem).toBeUndefined();
    expect(exit.Id).toBeUndefined();
    expect(FireDataHiddenDanger.fromJson({ HidDangerType: 3, HidDangerGrad: 1 })).toMatchObject({ HidDangerType: 3, HidDangerGrad: 1 });
  });
});

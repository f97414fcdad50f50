// Folders (projects): the list, one folder, and the basic writes.
import { defineCollection } from '../collection.ts';
import { liveProjects, newProjectRow, PROJECTS, type ProjectRow, projectView } from '../records.ts';
import { isoNow } from '../world.ts';

const COLOR = /^#[0-9a-fA-F]{6}$/;
const CODE = /^[A-Z]\.\d{3}(\.\d{1,3})?$/;

export function projectBodyError(body: Record<string, unknown>, creating: boolean): string | null {
  if (creating || 'name' in body) {
    const n = body.name;
    if (typeof n !== 'string' || n.trim().length < 1 || n.length > 100)
      return 'Name must be 1 to 100 characters';
  }
  if (body.color !== undefined && (typeof body.color !== 'string' || !COLOR.test(body.color)))
    return 'Colour must be # and six hexadecimal digits';
  if (body.projectCode != null) {
    const code = typeof body.projectCode === 'string' ? body.projectCode.trim().toUpperCase() : '';
    if (!CODE.test(code)) return 'Code must look like B.004';
  }
  return null;
}

const WRITABLE = [
  'name',
  'color',
  'kind',
  'parentId',
  'sortOrder',
  'mediaCategoryId',
  'lifeDimensionId',
  'priority',
] as const;

const codeOf = (value: unknown) => (typeof value === 'string' ? value.trim().toUpperCase() : null);

export const projects = defineCollection<ProjectRow>({
  name: PROJECTS,
  idPrefix: 'prj',
  notFound: 'Folder not found',
  removedBy: 'deletedAt',
  without: ['read'],
  defaults: (world, user) => {
    const { id: _i, userId: _u, createdAt: _c, deletedAt: _d, ...fields } = newProjectRow(world, user.id, {});
    return fields;
  },
  validate: (body, { creating }) => projectBodyError(body, creating),
  create: (row, body, { world, user }) => {
    Object.assign(row, {
      name: String(body.name).trim(),
      color: typeof body.color === 'string' ? body.color : '#A8C47A',
      priority: (body.priority as ProjectRow['priority']) ?? null,
      lifeDimensionId: (body.lifeDimensionId as string | null) ?? null,
      mediaCategoryId: (body.mediaCategoryId as string | null) ?? null,
      projectCode: codeOf(body.projectCode),
      sortOrder: liveProjects(world, user.id).length,
    });
  },
  update: (row, body, { world }) => {
    for (const k of WRITABLE) if (k in body) (row as Record<string, unknown>)[k] = body[k];
    if ('projectCode' in body) row.projectCode = codeOf(body.projectCode);
    if ('archived' in body) row.archivedAt = body.archived ? isoNow(world) : null;
  },
  view: projectView,
  sort: (a, b) => a.sortOrder - b.sortOrder,
});

export const projectHandlers = projects.handlers;

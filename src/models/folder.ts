import { LocalDateTime } from './local-date-time';

export class Folder {
  constructor(
    public id: string,
    public name: string,
    public createdAt: LocalDateTime,
  ) {}
}

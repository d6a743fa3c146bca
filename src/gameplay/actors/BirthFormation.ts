import { Vector3 } from "three";

/** The leader's running formation: hexagonal slots around the leader, built in code. */
export class BirthFormation {
  birth_formation_id = 0;
  center_point_str = "";
  other_points_str = "";
  cup_max = 0;
  /** Slot 0 is the leader's own offset; slot k is follower k − 1's. */
  birth_point_arr: Vector3[] = [];

  static creatByJson(): BirthFormation {
    const f = new BirthFormation();
    f.birth_formation_id = 1;
    f.center_point_str = "0,0";
    f.other_points_str = "1,-1;0,-1;1,0;-1,0;1,-2;0,1;-1,1;2,-2;0,-2;2,-1;-1,-1;1,1;-2,1";
    f.transformAnalysis();
    return f;
  }

  transformAnalysis(): void {
    const centre = this.transformCenterPoint(this.center_point_str);
    const points = this.other_points_str.split(";").filter((p) => p !== "");
    this.birth_point_arr = [new Vector3(0, 0, 0)];
    for (const p of points) this.birth_point_arr.push(this.transformCoordinateToXZ(p).sub(centre));
    this.cup_max = points.length;
  }

  /** Axial hexagon coordinates "a,b" on the ground plane. */
  transformCoordinateToXZ(text: string): Vector3 {
    const [a = 0, b = 0] = text.split(",").map(Number);
    return new Vector3(a + 0.5 * b, 0, 0.866 * b);
  }

  transformCenterPoint(text: string): Vector3 {
    const points = text.split(";").filter((p) => p !== "");
    const sum = new Vector3();
    for (const p of points) sum.add(this.transformCoordinateToXZ(p));
    return points.length > 0 ? sum.divideScalar(points.length) : sum;
  }

  scale(factor: number): void {
    for (const p of this.birth_point_arr) p.multiplyScalar(factor);
  }
}
